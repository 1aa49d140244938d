/*
 * Draws the header's bundled marks as plain images at fixed base sizes. Each exported component
 * only names its asset and dimensions; FixedPicture has the theme adapt them to the screen and
 * builds the element.
 */
import { cssNumber, cssPx } from "../../theme/css_number";
import { PomeloTheme } from "../../theme/pomelo_theme";
import { usePomeloThemeScope } from "../../theme/pomelo_theme_scope";
import { kitPicture } from "../kit_pictures";

/**
 * Sets the size both as attributes and as style, from the same adjusted numbers, so the two must
 * change together. A side the theme returns as null is left out of both. Without a label the alt
 * text is empty, which marks the picture as decorative for screen readers.
 */
function FixedPicture(props: { asset: string; width: number; height: number; label?: string }) {
  const scope = usePomeloThemeScope();
  const size = PomeloTheme.sizeOf(scope, { width: props.width, height: props.height });
  return (
    <img
      className="pomelo-lumo-picture"
      src={kitPicture(props.asset)}
      alt={props.label ?? ""}
      width={size.width == null ? undefined : cssNumber(size.width)}
      height={size.height == null ? undefined : cssNumber(size.height)}
      style={{
        width: size.width == null ? undefined : cssPx(size.width),
        height: size.height == null ? undefined : cssPx(size.height),
        display: "block",
      }}
      draggable={false}
    />
  );
}

/** The service logo, 49.982 × 21.123 (larger on tablets). */
export function LumoTVLogo() {
  // The only mark here with a label, so the only one with a spoken name of its own.
  return (
    <FixedPicture
      asset="packages/pomelo_ui/assets/LumoTV_logo.svg"
      width={49.982}
      height={21.123}
      label="LumoTV"
    />
  );
}

/** The account service's word mark, 50.768 × 11. */
export function LumoAccountImage() {
  return <FixedPicture asset="packages/pomelo_ui/assets/lumoaccount.svg" width={50.768} height={11} />;
}

/** The point programme's word mark, 37.002 × 9.475. */
export function LumoPointImage() {
  return <FixedPicture asset="packages/pomelo_ui/assets/lumopoint.svg" width={37.002} height={9.475} />;
}

/** The operator's brand mark, 17 × 17. */
export function LumoLogo() {
  return <FixedPicture asset="packages/pomelo_ui/assets/lumologo.svg" width={17} height={17} />;
}
