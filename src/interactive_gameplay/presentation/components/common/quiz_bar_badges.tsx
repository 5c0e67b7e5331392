// What the quiz app bar shows around a play: the power-up menu's icon and the student's points.
import { assetUrl } from "../../../../asset_url";

const IMAGES = "assets/interactive_quiz/images/";

export function PowerUpIcon() {
  return <img src={assetUrl(`${IMAGES}powerup-ellipse.svg`)} alt="" width={40} height={40} />;
}

/** The points beside the coin, read as one "N points"; the page gives the layout. */
export function PointsBadge({ points, className }: { points: number; className: string | undefined }) {
  return (
    <span className={className} role="img" aria-label={`${points} points`}>
      <img src={assetUrl(`${IMAGES}points-coin.svg`)} alt="" width={22} height={22} />
      <span aria-hidden="true">{points}</span>
    </span>
  );
}
