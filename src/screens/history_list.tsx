// The load of a history list: one request, kept only when its status is the text "success" and its list is a list.
import { useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import { isMap, type JsonMap } from "../utils/json";
import { FitText } from "../widgets/fit_text";

/** The records of an accepted reply: its `data` list. */
function dataList(reply: JsonMap): unknown[] | null {
  return Array.isArray(reply.data) ? reply.data : null;
}

export function useHistoryList(
  path: string,
  recordsOf: (reply: JsonMap) => unknown[] | null = dataList,
): { loading: boolean; records: JsonMap[] } {
  const mounted = useMounted();
  const [state, setState] = useState<{ loading: boolean; records: JsonMap[] }>({ loading: true, records: [] });
  useEffect(() => {
    const load = async () => {
      let records: JsonMap[] = [];
      try {
        const reply = await ApiService.get(path);
        const list = isMap(reply) && reply.status === "success" ? recordsOf(reply) : null;
        if (list) records = list.map((r) => (isMap(r) ? r : {}));
      } catch (e) {
        debugLog("Fetch Error: ", e);
      }
      if (mounted.current) setState({ loading: false, records });
    };
    void load();
  }, [path, mounted]);
  return state;
}

/**
 * One column of a history card: a small grey label above the value in bold. The label stays on one
 * line, so the values of a row share one baseline. `oneLine` keeps a value (a bet type) on one line
 * too, on the baseline of its neighbours however far it shrinks; `whole` is for an id, which takes a
 * line of its own and is never broken.
 */
export function _infoColumn(
  label: string,
  value: string,
  { oneLine = false, whole = false }: { oneLine?: boolean; whole?: boolean } = {},
) {
  return (
    <div class={whole ? "info-column info-column-whole" : "info-column"}>
      <FitText class="info-label">{label}</FitText>
      {oneLine || whole ? (
        <strong class="info-value info-value-fitted">
          <FitText>{value}</FitText>
        </strong>
      ) : (
        <strong class="info-value">{value}</strong>
      )}
    </div>
  );
}
