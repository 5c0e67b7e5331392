// The revision-series card of the student home's banner strip: the student's registration status,
// the subjects it covers, and the buttons that lead to the registration page or to a web page.
import { assetUrl } from "../../asset_url";
import { GotoRevisionSeriesDetailsCommand } from "../../commands/app/revision_series/goto_revision_series_details_command";
import { GotoRevisionSeriesRegistrationCommand } from "../../commands/app/revision_series/goto_revision_series_registration_command";
import { HexColor, type RevisionSeries } from "../../data/revision_series";
import { isJsonObject, type Json, type JsonObject } from "../../models/record";
import { cssColor } from "../../styles/colors";
import { Analytics } from "../../utils/analytics";
import styles from "./revision_series_banner_card.module.css";

// biome-ignore lint/suspicious/noTemplateCurlyInString: the configuration's own placeholder
const CLASS_NAME_PLACEHOLDER = "${class_name}";
/**
 * These helpers read untyped configuration: a value of the wrong type turns into an empty string,
 * null or an empty list, so a faulty entry loses its content instead of breaking the card.
 */
const textOf = (value: Json | undefined): string => (typeof value === "string" ? value : "");
const objectOf = (value: Json | undefined): JsonObject | null => (isJsonObject(value) ? value : null);
const listOf = (value: Json | undefined): readonly Json[] => (Array.isArray(value) ? value : []);
const colorOf = (value: Json | undefined): string | undefined => {
  const argb = HexColor.fromHex(textOf(value));
  // Undefined leaves the style property out, so the stylesheet's colour applies when the text
  // isn't a readable colour.
  return argb === null ? undefined : cssColor(argb);
};

/** The banner object of the student's status; null without a record or a banner for it. */
export function bannerFor(banners: JsonObject | null, series: RevisionSeries | null): JsonObject | null {
  if (!series || !banners) return null;
  const status = series.registrationStatus;
  // Looks at own keys only, so a status that equals an inherited property name such as
  // "constructor" doesn't count as a banner.
  if (status === null || !Object.hasOwn(banners, status)) return null;
  return objectOf(banners[status]);
}

/**
 * The variant of a button entry for this student: "bottoms_up" for a bottoms-up student when it is
 * not empty, else "class_name" for a student with a class name; null when neither applies.
 */
export function buttonVariant(button: JsonObject, series: RevisionSeries | null): JsonObject | null {
  // A missing record or flag counts as not bottoms-up.
  const bottomsUp = series?.bottomsUp ?? false;
  const bottomsUpVariant = objectOf(button.bottoms_up);
  // An empty object counts as no variant. The student then falls through to the check below, which
  // returns null for bottoms-up, so the class variant is never used in its place.
  if (bottomsUp && bottomsUpVariant && Object.keys(bottomsUpVariant).length > 0) return bottomsUpVariant;
  const classVariant = objectOf(button.class_name);
  // `?? null` folds undefined into null, so both mean no class name. An empty string does count as
  // one.
  if (bottomsUp || (series?.class_name ?? null) === null || !classVariant) return null;
  return classVariant;
}

/** "✅" or "❌" for one supported subject. */
function subjectMark(series: RevisionSeries, subject: string): string {
  const status = series.registrationStatus;
  if (status === "registered") return "✅";
  // Partial registration is decided per subject, and just an exact true earns the tick: with Maths
  // true and Science false, Maths gets "✅" and Science "❌". A subject absent from the object gets
  // "❌" too.
  if (status === "partial_registered") return series.registeredSubjectsObj?.[subject] === true ? "✅" : "❌";
  return "❌";
}

/** The subject rows: none for "not_registered" or without supported subjects. */
export function subjectRows(series: RevisionSeries | null): string[] {
  if (!series || series.registrationStatus === "not_registered") return [];
  // Only the keys of `supportedSubjects` are read, and their order is the order of the rows.
  return Object.keys(series.supportedSubjects ?? {}).map((s) => `${subjectMark(series, s)} ${s}`);
}

/**
 * ("registered", false, "9", "secondary") gives "rs_registered_9_banner_s_button_click". For a
 * bottoms-up student `className` is ignored.
 */
export function dumpEventName(
  registrationStatus: string,
  bottomsUp: boolean,
  className: string,
  type: string,
) {
  return `rs_${registrationStatus}_${bottomsUp ? "bottoms_up" : className}_banner_${type === "primary" ? "p" : "s"}_button_click`;
}

export interface RevisionSeriesBannerCardProps {
  banners: JsonObject | null;
  revisionSeries: RevisionSeries | null;
  studentId: string;
}

export function RevisionSeriesBannerCard({
  banners,
  revisionSeries,
  studentId,
}: RevisionSeriesBannerCardProps) {
  const banner = bannerFor(banners, revisionSeries);
  // No record, no status or no banner for the status: the card renders nothing at all.
  if (!banner) return null;
  const title = objectOf(banner.title);
  // Empty instead of null, so the placeholder in a description disappears rather than showing as
  // "null".
  const className = revisionSeries?.class_name ?? "";
  // Entries that aren't objects are dropped here, so the code below can read their fields
  // directly.
  const descriptions = listOf(banner.description).filter(isJsonObject);
  const rows = subjectRows(revisionSeries);
  const buttons = listOf(banner.buttons).filter(isJsonObject);

  // `void` marks the sending as not awaited: the tap goes on without waiting for analytics.
  const dumpEvent = (registrationStatus: string, bottomsUp: boolean, name: string, type: string) =>
    void Analytics.sendEvent(dumpEventName(registrationStatus, bottomsUp, name, type), {
      student_id: studentId,
    });

  const buildBannerButtonTypes = (button: JsonObject, index: number) => {
    const variant = buttonVariant(button, revisionSeries);
    // A null variant gives a null redirect as well, and either one leaves the entry without a
    // button.
    const redirect = objectOf(variant?.redirect);
    if (!variant || !redirect) return null;
    const cta = textOf(variant.cta);
    // Any other redirect type, a missing one included, leads to the registration page, and its
    // `target` isn't read.
    if (textOf(redirect.type) === "external") {
      const onTap = () => {
        dumpEvent(
          revisionSeries?.registrationStatus ?? "",
          revisionSeries?.bottomsUp ?? false,
          revisionSeries?.class_name ?? "",
          textOf(redirect.type),
        );
        // Started after the event call, so the event is handed over before the app navigates. The
        // command also takes WhatsApp links, which open outside the app.
        void new GotoRevisionSeriesDetailsCommand().run(textOf(redirect.target));
      };
      return (
        <button key={index} type="button" className={styles.textButton} onClick={onTap}>
          {cta}
        </button>
      );
    }
    // Just a "primary" button takes its background from the configuration; the others keep the
    // stylesheet's. The text colour is applied to both kinds.
    const background = textOf(variant.type) === "primary" ? colorOf(variant["background-color"]) : undefined;
    return (
      <button
        key={index}
        type="button"
        className={styles.raisedButton}
        style={{ background, color: colorOf(variant.color) }}
        onClick={() => void new GotoRevisionSeriesRegistrationCommand().run()}
      >
        {cta}
      </button>
    );
  };

  return (
    <section
      className={styles.card}
      aria-label="Revision series"
      style={{ background: colorOf(banner["background-color"]) }}
    >
      <img
        className={styles.art}
        src={assetUrl("assets/images/remote_configs/home_revision_series.svg")}
        alt=""
      />
      <h3 className={styles.title} style={{ color: colorOf(title?.color) }}>
        {textOf(title?.text)}
      </h3>
      {descriptions.map((d, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the configuration's lines have no ids
        <p key={i} className={styles.description} style={{ color: colorOf(d.color) }}>
          {textOf(d.text).replaceAll(CLASS_NAME_PLACEHOLDER, className)}
        </p>
      ))}
      <ul className={styles.subjects}>
        {rows.map((row) => (
          <li key={row}>{row}</li>
        ))}
      </ul>
      {buttons.length > 0 && (
        <div className={buttons.length > 1 ? styles.buttonsSpread : styles.buttonsEnd}>
          {buttons.map(buildBannerButtonTypes)}
        </div>
      )}
    </section>
  );
}
