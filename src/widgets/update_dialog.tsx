// The update dialog of the version check: "Later" or "Update Now".
import { tr } from "../utils/localization_service";
import { useAlertDialog } from "./custom_alert";
import "./update_dialog.css";

export interface UpdateDialogProps {
  /**
   * Chooses only the message text; both buttons are drawn either way, so the owner's callbacks
   * decide what a press leads to.
   */
  forced: boolean;
  onLater: () => void;
  onUpdate: () => void;
}

/**
 * Draws a phone outline with a downward arrow, hidden from screen readers because the title
 * beneath it carries the meaning.
 */
function SystemUpdateIcon() {
  return (
    <svg class="update-dialog-icon" viewBox="0 0 48 48" width="56" height="56" aria-hidden="true">
      <rect x="13" y="4" width="22" height="40" rx="4" fill="none" stroke="#00382F" stroke-width="3" />
      <path d="M24 14v15m-6-6 6 6 6-6" fill="none" stroke="#00382F" stroke-width="3" stroke-linecap="round" />
      <path d="M19 37h10" stroke="#00382F" stroke-width="3" stroke-linecap="round" />
    </svg>
  );
}

/**
 * Holds no open or closed state of its own: a press just runs onLater or onUpdate, and taking the
 * dialog away is left to the owner.
 */
export function UpdateDialog({ forced, onLater, onUpdate }: UpdateDialogProps) {
  // The hook returns two attribute sets, one spread on the outer box and one on the message
  // element.
  const { dialog, message } = useAlertDialog(tr("update_available"));
  return (
    <div class="update-dialog" {...dialog}>
      <SystemUpdateIcon />
      <div class="update-dialog-title">{tr("update_available")}</div>
      <div class="update-dialog-message" {...message}>
        {tr(forced ? "force_update_msg" : "optional_update_msg")}
      </div>
      <div class="update-dialog-actions">
        <button class="update-dialog-later" onClick={onLater}>
          {tr("later")}
        </button>
        <button class="update-dialog-now" onClick={onUpdate}>
          {tr("update_now")}
        </button>
      </div>
    </div>
  );
}
