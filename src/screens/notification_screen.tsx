// The service's notices, numbered, newest first; opening the list marks the newest one as seen.
import { memo, useEffect, useState } from "react";
import { ApiService, balanceOf } from "../services/api_service";
import { NotificationService } from "../services/notification_service";
import { debugLog } from "../utils/debug_log";
import { isMap, isSuccess, textOf } from "../utils/json";
import { useStreamedBalance } from "../widgets/account_form";
import { CustomLoader } from "../widgets/custom_loader";
import { Icon } from "../widgets/line_icons";
import { useIsActive } from "../widgets/navigator_host";
import { focusableScrollArea } from "../widgets/scroll_area";
import { WalletFrame } from "../widgets/wallet_frame";
import { noticeDescription, numberedTitle } from "./account_rules";
import "./notification_screen.css";

/**
 * With memo, a card whose index and notice are unchanged is skipped, so a new balance arriving in
 * the frame does not redraw the cards.
 */
const NoticeCard = memo(function NoticeCard({ index, notice }: { index: number; notice: unknown }) {
  return (
    <div class="notice-card">
      <div class="notice-card-title">{numberedTitle(index, notice)}</div>
      <div class="notice-card-text">{noticeDescription(notice)}</div>
    </div>
  );
});

export function NotificationScreen() {
  const isActive = useIsActive();
  const [loading, setLoading] = useState(true);
  const [notices, setNotices] = useState<unknown[]>([]);
  // Starts from the cached balance, or 0 without one; the updateBalance call below reaches the
  // frame through this stream.
  const [balance] = useStreamedBalance(() => ApiService.cachedBalance ?? "0");

  useEffect(() => {
    void (async () => {
      try {
        // Both requests run at once and are awaited together, so if either rejects, the catch
        // below runs and neither reply is used.
        const [list, balanceReply] = await Promise.all([
          ApiService.get("api-get-static-notification"),
          ApiService.get("user/balance"),
        ]);
        // The user may have left during the wait; stopping here skips the state changes, the read
        // mark and the balance update alike.
        if (!isActive()) return;
        // Anything but the text success with a list in data leaves notices empty, which ends in
        // the empty-list message.
        if (isMap(list) && list.status === "success" && Array.isArray(list.data)) {
          const data = list.data;
          setNotices(data);
          if (data.length > 0) {
            // The first element is taken as the newest, so this relies on the order the service
            // sends.
            const newest = data[0];
            void NotificationService.markAsRead(textOf(isMap(newest) ? newest.id : undefined));
          }
        }
        if (isSuccess(balanceReply) && isMap(balanceReply)) {
          const b = balanceOf(balanceReply);
          if (b !== "") ApiService.updateBalance(b);
        }
        setLoading(false);
      } catch (e) {
        debugLog("Error fetching data: ", e);
        // Without this the loader would stay after a failure; the user sees the empty-list message
        // if no notices were set.
        if (isActive()) setLoading(false);
      }
    })();
  }, []);

  return (
    <WalletFrame title="Notifications" balance={balance}>
      {loading ? (
        <div class="notice-center">
          <CustomLoader size={60} />
        </div>
      ) : notices.length === 0 ? (
        <div class="notice-center notice-empty">
          <Icon name="bellOff" size={64} />
          <p>No Notifications Available</p>
        </div>
      ) : (
        <div class="notice-list colored-scroll" {...focusableScrollArea("Notifications")}>
          {notices.map((n, i) => (
            <NoticeCard key={i} index={i} notice={n} />
          ))}
        </div>
      )}
    </WalletFrame>
  );
}
