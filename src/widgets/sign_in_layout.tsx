// The layout the three sign-in screens share, its input field, its contact icons and their two actions.
import type { ComponentChildren, TargetedEvent } from "preact";
import callPicture from "../assets/call.png";
import whatsappPicture from "../assets/whatsapp.png";
import { links } from "../platform/links";
import { AppConfig } from "../utils/app_config";
import { AppNameWidget } from "../utils/app_name_widget";
import { callLink, digitsOnly, whatsAppChatLink } from "../utils/contact_links";
import { GlobalSettings } from "../utils/global_settings";
import { tr } from "../utils/localization_service";
import "./sign_in_layout.css";
import { FitPlaceholderInput } from "./fit_text";

// ---- contact actions ----

/** Dials the support number; nothing is shown when there is none or the dialler does not open. */
export async function callSupport(): Promise<void> {
  if (GlobalSettings.supportMobile === "") await GlobalSettings.fetchSettings();
  const link = callLink(GlobalSettings.supportMobile);
  if (link !== null) void links.open(link).catch(() => false);
}

/** The WhatsApp chat link of the service's WhatsApp number, refreshing the settings when it is unknown. */
export async function supportWhatsAppLink(message?: string | (() => string)): Promise<string | null> {
  if (GlobalSettings.whatsappNumber === "") await GlobalSettings.fetchSettings();
  const text = typeof message === "function" ? message() : message;
  return whatsAppChatLink(AppConfig.whatsappChatBase, GlobalSettings.whatsappNumber, text);
}

/** Opens the WhatsApp chat without a prefilled text; nothing is shown when it cannot. */
export async function chatOnWhatsApp(): Promise<void> {
  const link = await supportWhatsAppLink();
  if (link !== null) void links.open(link).catch(() => false);
}

// ---- drawing ----

export type FieldIcon = "phone" | "lock" | "person";

function Glyph({ name }: { name: FieldIcon | "eye" | "eye_off" }) {
  const common = {
    width: 20,
    height: 20,
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "currentColor",
    "stroke-width": 2,
    "stroke-linecap": "round" as const,
    "stroke-linejoin": "round" as const,
    "aria-hidden": true,
  };
  switch (name) {
    case "phone":
      return (
        <svg {...common}>
          <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
          <path d="M10.5 18.5h3" />
        </svg>
      );
    case "lock":
      return (
        <svg {...common}>
          <rect x="4.5" y="10.5" width="15" height="10.5" rx="2" />
          <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
        </svg>
      );
    case "person":
      return (
        <svg {...common}>
          <circle cx="12" cy="8" r="4" />
          <path d="M4.5 21a7.5 7.5 0 0 1 15 0" />
        </svg>
      );
    case "eye":
      return (
        <svg {...common}>
          <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
          <circle cx="12" cy="12" r="3" />
        </svg>
      );
    case "eye_off":
      return (
        <svg {...common}>
          <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
          <circle cx="12" cy="12" r="3" />
          <path d="M4 20L20 4" />
        </svg>
      );
  }
}

export interface SignInFieldProps {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  icon: FieldIcon;
  /** Phone keyboard, digits only, at most 10 characters. */
  isPhone?: boolean;
  /** The text is hidden (a password). */
  isObscure?: boolean;
  /** Shows the eye button that flips `isObscure`. */
  onToggleAuth?: () => void;
  overrideMaxLength?: number;
  /** Filters applied to every change, in order. */
  inputFormatters?: ((text: string) => string)[];
  /** A locked field: it cannot be edited or focused. */
  readOnly?: boolean;
  name?: string;
}

/** A light grey rounded box with a white icon on a dark green square and the hint in grey. */
export function SignInField({
  value,
  onChange,
  hint,
  icon,
  isPhone = false,
  isObscure = false,
  onToggleAuth,
  overrideMaxLength,
  inputFormatters,
  readOnly = false,
  name,
}: SignInFieldProps) {
  const maxLength = overrideMaxLength ?? (isPhone ? 10 : undefined);
  const onInput = (e: TargetedEvent<HTMLInputElement, Event>) => {
    const el = e.currentTarget;
    let text = el.value;
    if (isPhone) text = digitsOnly(text);
    for (const f of inputFormatters ?? []) text = f(text);
    if (maxLength !== undefined) text = text.slice(0, maxLength);
    // A controlled field keeps the browser's text in step with the filtered one.
    if (text !== el.value) el.value = text;
    onChange(text);
  };
  return (
    // A label, so that a tap anywhere in the box focuses the field.
    <label class={readOnly ? "sign-in-field sign-in-field-locked" : "sign-in-field"}>
      <span class="sign-in-field-icon">
        <Glyph name={icon} />
      </span>
      <FitPlaceholderInput
        class="sign-in-field-input"
        name={name}
        value={value}
        onInput={onInput}
        placeholder={hint}
        aria-label={hint}
        // Preact types each input kind on its own; these three take the same attributes.
        type={(isObscure ? "password" : isPhone ? "tel" : "text") as "text"}
        inputMode={isPhone ? "numeric" : undefined}
        maxLength={maxLength}
        readOnly={readOnly}
        tabIndex={readOnly ? -1 : undefined}
        onFocus={readOnly ? (e) => e.currentTarget.blur() : undefined}
        autoComplete="off"
        autoCapitalize="off"
        spellcheck={false}
      />
      {onToggleAuth && (
        <button
          type="button"
          class="sign-in-field-eye tap-area"
          aria-label={isObscure ? "Show password" : "Hide password"}
          onClick={onToggleAuth}
        >
          <Glyph name={isObscure ? "eye_off" : "eye"} />
        </button>
      )}
    </label>
  );
}

/** One round contact icon: a white circle with its picture. */
export function _buildSocialIcon(picture: string, onTap: () => void, label: string) {
  return (
    <button type="button" class="sign-in-social" aria-label={label} onClick={onTap}>
      <img src={picture} alt="" width={34} height={34} />
    </button>
  );
}

/** The small white spinner of a busy main button. */
export function ButtonSpinner() {
  return <span class="sign-in-spinner" role="progressbar" aria-label="Loading" />;
}

export interface SignInLinkRow {
  question: string;
  link: string;
  onTap: () => void;
}

export interface SignInLayoutProps {
  /** The screen's name, for whoever needs to tell the three apart (tests, styles). */
  screen: string;
  picture: string;
  heading: string;
  /** The fields and whatever stands between them and the main button. */
  children: ComponentChildren;
  mainLabel: string;
  onMain: () => void;
  busy: boolean;
  onCall: () => void;
  onWhatsApp: () => void;
  linkRow?: SignInLinkRow | null;
}

export function SignInLayout({
  screen,
  picture,
  heading,
  children,
  mainLabel,
  onMain,
  busy,
  onCall,
  onWhatsApp,
  linkRow,
}: SignInLayoutProps) {
  return (
    <div class="gradient-page sign-in" data-screen={screen}>
      <header class="sign-in-header">
        <div class="sign-in-plate">
          <AppNameWidget style={{ color: "#fff", fontSize: 26 }} />
        </div>
      </header>
      <div class="white-panel sign-in-panel">
        <div class="sign-in-scroll colored-scroll">
          <img class="sign-in-picture" src={picture} alt="" />
          <h1 class="sign-in-heading">{heading}</h1>
          <div class="sign-in-fields">{children}</div>
          <button
            type="button"
            class="sign-in-main"
            data-keyboard-action
            aria-busy={busy ? "true" : undefined}
            aria-label={busy ? mainLabel : undefined}
            onClick={() => {
              if (!busy) onMain();
            }}
          >
            {busy ? <ButtonSpinner /> : mainLabel}
          </button>
          <div class="sign-in-divider" />
          <div class="sign-in-contacts">
            {_buildSocialIcon(callPicture, onCall, tr("call"))}
            {_buildSocialIcon(whatsappPicture, onWhatsApp, tr("whatsapp"))}
          </div>
          {linkRow && (
            <div class="sign-in-link-row">
              <span>{linkRow.question}</span>{" "}
              <button type="button" class="sign-in-link tap-area" onClick={linkRow.onTap}>
                {linkRow.link}
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
