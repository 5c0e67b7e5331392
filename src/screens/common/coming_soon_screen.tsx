/*
 * Draws a static placeholder page from four caller-supplied texts: title, subtitle, image path and
 * description, around the fixed words "Coming soon...". It has no state and no button of its own.
 * Each text element joins a layout class from this page's module with a typography class from the
 * shared text styles.
 */
import { assetUrl } from "../../asset_url";
import { useBackPressStateMixin } from "../../back_press/use_back_press_state";
import { BackgroundContainer } from "../../components/common/background_container";
import text from "../../styles/text_styles.module.css";
import styles from "./coming_soon_screen.module.css";

export interface ComingSoonScreenProps {
  title: string;
  subtitle: string;
  /**
   * An asset path that assetUrl turns into the image source.
   */
  image: string;
  description: string;
}

/** Stands in for a feature that is not offered yet. */
export function ComingSoonScreen({ title, subtitle, image, description }: ComingSoonScreenProps) {
  // No handler is passed, so the page defines no back action itself.
  useBackPressStateMixin();
  return (
    <BackgroundContainer imageAsset="assets/images/background_asset.png">
      <header className={styles.header}>
        <p className={`${styles.title} ${text.title1}`}>{title}</p>
        <h1 className={`${styles.subtitle} ${text.h1}`}>{subtitle}</h1>
      </header>
      <div className={styles.centre}>
        <img className={styles.image} src={assetUrl(image)} alt="" width={160} />
        <h2 className={`${styles.soon} ${text.h2}`}>Coming soon...</h2>
        <p className={`${styles.description} ${text.title2}`}>{description}</p>
      </div>
    </BackgroundContainer>
  );
}
