// The app's alert dialog: amber title, message, optional content and one "OK" bar.
import type { ComponentChild } from "preact";
import { ApiService } from "../services/api_service";
import { useRoute } from "./navigator_host";

function AlertDialog({
  message,
  title,
  contentWidget,
}: {
  message: string;
  title: string;
  contentWidget?: ComponentChild;
}) {
  const route = useRoute();
  const close = () => {
    if (route) ApiService.navigatorKey.currentState?.remove(route);
  };
  return (
    <div class="custom-alert" role="alertdialog" aria-modal="true" aria-label={title}>
      <div class="custom-alert-title">{title}</div>
      {message !== "" && <div class="custom-alert-message">{message}</div>}
      {contentWidget}
      <button class="custom-alert-ok" onClick={close}>
        OK
      </button>
    </div>
  );
}

export class CustomAlert {
  /** Opens the alert; answers when it closes. */
  static show(
    message: string,
    { title = "Alert", contentWidget }: { title?: string; contentWidget?: ComponentChild } = {},
  ): Promise<void> {
    const nav = ApiService.navigatorKey.currentState;
    if (!nav) return Promise.resolve();
    return nav
      .showDialog(() => <AlertDialog message={message} title={title} contentWidget={contentWidget} />, {
        barrierDismissible: true,
      })
      .then(() => undefined);
  }
}
