// The app's alert dialog: amber title, message, optional content and one "OK" bar.
import type { ComponentChild } from "preact";
import { useId } from "react";
import { ApiService } from "../services/api_service";
import { useRoute } from "./navigator_host";

/**
 * A modal alert dialog named by its title and described by its message, so that a screen reader says the
 * question along with the title and the buttons: spread `dialog` on the dialog and `message` on the message.
 */
export function useAlertDialog(title: string) {
  const message = useId();
  return {
    dialog: { role: "alertdialog", "aria-modal": "true", "aria-label": title, "aria-describedby": message } as const,
    message: { id: message },
  };
}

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
  const { dialog, message: messagePart } = useAlertDialog(title);
  const close = () => {
    if (route) ApiService.navigatorKey.currentState?.remove(route);
  };
  const hasMessage = message !== "";
  const hasContent = contentWidget != null;
  const content = `${messagePart.id}-content`;
  // The content (a market's times) is said after the message; a part not shown is not named.
  const described = [hasMessage && messagePart.id, hasContent && content].filter(Boolean).join(" ");
  return (
    <div class="custom-alert" {...dialog} aria-describedby={described || undefined}>
      <div class="custom-alert-title">{title}</div>
      {hasMessage && (
        <div class="custom-alert-message" {...messagePart}>
          {message}
        </div>
      )}
      {hasContent && <div id={content}>{contentWidget}</div>}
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
    // Without a mounted navigator nothing is shown, and the promise is already resolved, so a
    // caller awaiting it carries on.
    if (!nav) return Promise.resolve();
    // The final `then` drops whatever value the dialog closed with, so OK and a tap on the barrier
    // look the same to the caller.
    return nav
      .showDialog(() => <AlertDialog message={message} title={title} contentWidget={contentWidget} />, {
        barrierDismissible: true,
      })
      .then(() => undefined);
  }
}
