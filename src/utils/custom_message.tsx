// The app's toast: a dark rounded strip with the logo, near the bottom (above the keyboard), for 4 seconds.
import logo from "../assets/logo.png";
import { overlay } from "./overlay";

export const TOAST_MS = 4000;

function Toast({ message }: { message: string }) {
  return (
    <div class="custom-message">
      <img src={logo} alt="" class="custom-message-logo" />
      <span>{message}</span>
    </div>
  );
}

export class CustomMessage {
  static show(message: string): void {
    const remove = overlay.insert(() => <Toast message={message} />, { spoken: true });
    setTimeout(() => {
      try {
        remove();
      } catch {
        // Already gone.
      }
    }, TOAST_MS);
  }
}
