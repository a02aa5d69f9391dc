// The winning rates of the seven main-market bid types, as the service publishes them.
import type { ComponentChild } from "preact";
import { useEffect, useState } from "react";
import { ApiService } from "../services/api_service";
import { debugLog } from "../utils/debug_log";
import { useMounted } from "../utils/hooks";
import { isMap, type JsonMap, listOf, textOf } from "../utils/json";
import { tr } from "../utils/localization_service";
import { HistoryFrame, HistoryLoader } from "../widgets/history_frame";
import { Icon, type IconName } from "../widgets/line_icons";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { focusableScrollArea } from "../widgets/scroll_area";
import "./game_rates_screen.css";

/**
 * Keep this in six-digit hex form. The cards append "1A" to a colour for the icon background, so
 * "#004E47" becomes "#004E471A", the same colour at 26/255 or about 10 percent opacity. A colour
 * name would make that string invalid CSS.
 */
const PRIMARY = "#004E47";

/** Label key, value-key stem (the service spells "pana" and "tripple"), icon and colour of each card. */
const RATES: [string, string, IconName, string][] = [
  ["single_digit", "single_digit", "box1", PRIMARY],
  ["jodi_digit", "jodi_digit", "box2", "#FA8072"],
  ["single_panna", "single_pana", "style", "#009688"],
  ["double_panna", "double_pana", "styleOutline", "#E53935"],
  ["triple_panna", "tripple_pana", "layers", "#00897B"],
  ["half_sangam", "half_sangam", "halfStar", "#757575"],
  ["full_sangam", "full_sangam", "sparkles", PRIMARY],
];

/** "first - second"; the known one alone when the service left the other out, null with neither. */
export function rateValue(rates: JsonMap, stem: string): string | null {
  // For the stem "single_pana" this reads single_pana_val_1 and single_pana_val_2. Values of 10
  // and 100 give "10 - 100", while 10 and a blank give "10", with no dangling dash.
  const known = [rates[`${stem}_val_1`], rates[`${stem}_val_2`]]
    .map((v) => (v == null ? "" : textOf(v)))
    .filter((t) => t.trim() !== "");
  return known.length === 0 ? null : known.join(" - ");
}

function _buildRateCard(icon: IconName, label: string, value: string, color: string) {
  return (
    <NeumorphicBox height={130} radius={25} class="rate-card">
      <span class="rate-icon" style={{ color, background: `${color}1A` }}>
        <Icon name={icon} size={24} />
      </span>
      <span class="rate-label">{label}</span>
      <span class="rate-value">{value}</span>
    </NeumorphicBox>
  );
}

/**
 * The icon and colour are set here and not passed in, so a change to them in the last RATES entry
 * does not reach this card.
 */
function _buildWideRateCard(label: string, value: string) {
  return (
    <NeumorphicBox height={90} radius={25} class="rate-card rate-card-wide">
      <span class="rate-icon" style={{ color: PRIMARY, background: `${PRIMARY}1A` }}>
        <Icon name="sparkles" size={24} />
      </span>
      <span class="rate-wide-text">
        <span class="rate-label">{label}</span>
        <span class="rate-value">{value}</span>
      </span>
    </NeumorphicBox>
  );
}

export function GameRatesScreen() {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [rates, setRates] = useState<JsonMap | null>(null);

  const _fetchGameRates = async () => {
    try {
      const reply = await ApiService.get("game-rates");
      if (!mounted.current) return;
      const first = isMap(reply) && reply.status === "success" ? listOf(reply.data)[0] : undefined;
      if (isMap(first)) setRates(first);
      setLoading(false);
    } catch (e) {
      debugLog("Error fetching game rates: ", e);
      if (mounted.current) setLoading(false);
    }
  };

  useEffect(() => {
    void _fetchGameRates();
  }, []);

  let body: ComponentChild;
  if (loading) body = <HistoryLoader />;
  else if (rates === null) body = <div class="rates-failed">{tr("failed_load_rates")}</div>;
  else {
    // A bid type without any rate has no card.
    const cards = RATES.slice(0, 6).map(([label, stem, icon, color]) => {
      const value = rateValue(rates, stem);
      return value === null ? null : _buildRateCard(icon, tr(label), value, color);
    });
    const [wideLabel, wideStem] = RATES[6];
    const wideValue = rateValue(rates, wideStem);
    body = (
      <div class="rates-body colored-scroll" {...focusableScrollArea(tr("game_rates"))}>
        <div class="rates-heading">{tr("winning_rates")}</div>
        <div class="rates-rule" />
        <div class="rates-grid">{cards}</div>
        {wideValue !== null && _buildWideRateCard(tr(wideLabel), wideValue)}
        <p class="rates-note">{tr("rates_policy_note")}</p>
      </div>
    );
  }

  return (
    <HistoryFrame title={tr("game_rates")} headerOnGradient>
      {body}
    </HistoryFrame>
  );
}
