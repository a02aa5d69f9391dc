// Six fixed steps that explain how to play.
import { tr } from "../utils/localization_service";
import { HistoryFrame } from "../widgets/history_frame";
import { Icon } from "../widgets/line_icons";
import { NeumorphicBox } from "../widgets/neumorphic_box";
import { focusableScrollArea } from "../widgets/scroll_area";
import "./how_to_play_screen.css";

/**
 * These numbers form the translation keys, from `step_1_title` to `step_6_desc`, so a further step
 * needs both of its texts. Keep them running from 1 without gaps, because the number shown comes
 * from the array position.
 */
const STEPS = [1, 2, 3, 4, 5, 6];

export function HowToPlayScreen() {
  // Texts are looked up during render, not once at load, so they follow the current language. The
  // `as const` keeps each pair a tuple for the destructuring below.
  const steps = STEPS.map((n) => [tr(`step_${n}_title`), tr(`step_${n}_desc`)] as const);
  return (
    <HistoryFrame title={tr("how_to_play")} topGap={24}>
      <div class="how-body colored-scroll" {...focusableScrollArea(tr("how_to_play"))}>
        <div class="how-icon">
          <Icon name="help" size={72} color="#004E47" />
        </div>
        <h2 class="how-heading">{tr("easy_steps")}</h2>
        {steps.map(([title, desc], i) => (
          <NeumorphicBox key={i} radius={20} innerPadding={20} class="how-step">
            <span class="how-step-number">{i + 1}</span>
            <span class="how-step-text">
              <span class="how-step-title">{title}</span>
              <span class="how-step-desc">{desc}</span>
            </span>
          </NeumorphicBox>
        ))}
      </div>
    </HistoryFrame>
  );
}
