/*
 * Draws a static placeholder page: the caller's title and subtitle on top, then a picture, the
 * fixed words "Coming soon..." and a description. It keeps no state and has no button of its own.
 * Typography is applied as inline styles converted from TextStyles, while layout comes from the
 * CSS module.
 */
import { assetUrl } from "../asset_url";
import { useBackPressStateMixin } from "../back_press/use_back_press_state";
import { BackgroundContainer } from "../components/background_container";
import { TextStyles, textStyleToCss } from "../styles";
import styles from "./coming_soon_screen.module.css";

export interface ComingSoonScreenProps {
  title: string;
  subtitle: string;
  /**
   * An asset path, not a finished URL; it goes through assetUrl when drawn.
   */
  image: string;
  description: string;
}

/** Stands in for a feature that is not offered yet. */
export function ComingSoonScreen({ title, subtitle, image, description }: ComingSoonScreenProps) {
  // Called without a handler, so the page adds no back behaviour of its own.
  useBackPressStateMixin();
  return (
    <BackgroundContainer imageAsset="assets/images/background_asset.png">
      <header className={styles.header}>
        <p className={styles.title} style={textStyleToCss(TextStyles.title1)}>
          {title}
        </p>
        <h1 className={styles.subtitle} style={textStyleToCss(TextStyles.h1)}>
          {subtitle}
        </h1>
      </header>
      <div className={styles.centre}>
        <img className={styles.image} src={assetUrl(image)} alt="" width={160} />
        <h2 className={styles.soon} style={textStyleToCss(TextStyles.h2)}>
          Coming soon...
        </h2>
        <p className={styles.description} style={textStyleToCss(TextStyles.title2)}>
          {description}
        </p>
      </div>
    </BackgroundContainer>
  );
}
