import { type RefObject, useEffect, useRef } from "react";
import { scheduleFunction } from "../core/frame_scheduler";
import { useKitServices } from "../core/kit_services";
import { PomeloColors } from "../theme/color";
import { CaptionedIcon } from "./captioned_icon";
import { Icon, iconAsset } from "./icon";
import { IconButton, NO_PADDING } from "./icon_button";

const GREY = 0x7fffffff;

/** Props of `FavoriteIconButton`. */
export interface FavoriteIconButtonProps {
  onPressed?: (() => void) | null;
  showText?: boolean;
  /** Whether the title is a favourite. */
  isOn: boolean;
  /** Report a change from off to on through `onTurnedOn`. */
  animateOnTurnOn?: boolean;
  /** Called after the frame that turned the heart on, with the heart's element (a heart flies from it). */
  onTurnedOn?: ((heart: RefObject<HTMLSpanElement | null>) => void) | null;
  /** What the heart is for (the title's name), said after "お気に入り" where a list holds many. */
  subject?: string | null;
  /** The change is being sent: no tap, but the focus stays (see `InkResponse`). */
  busy?: boolean;
}

/** The favourite heart, grey when off and accent red when on. */
export function FavoriteIconButton(props: FavoriteIconButtonProps) {
  const { l } = useKitServices();
  const heart = useRef<HTMLSpanElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const wasOn = useRef(props.isOn);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const before = wasOn.current;
    wasOn.current = props.isOn;
    if (before || !props.isOn || !latest.current.animateOnTurnOn) return;
    scheduleFunction(() => {
      const onTurnedOn = latest.current.onTurnedOn;
      if (mounted.current && onTurnedOn) onTurnedOn(heart);
    });
  }, [props.isOn]);

  const icon = (
    <span ref={heart} className="pomelo-favorite-icon-button__heart" style={{ display: "inline-flex" }}>
      {props.isOn ? (
        <Icon assetName={iconAsset("heart_on")} color={PomeloColors.accent} fit="scaleDown" />
      ) : (
        <Icon assetName={iconAsset("heart")} color={GREY} fit="scaleDown" />
      )}
    </span>
  );
  const word = l("widget.favorite_icon_button.text");
  // An on/off button: the name stays, the pressed state says whether the title is a favourite.
  const button = {
    padding: NO_PADDING,
    onPressed: props.onPressed,
    label: props.subject ? `${word} ${props.subject}` : word,
    semantics: { role: "toggle", pressed: props.isOn } as const,
    busy: props.busy,
  };
  if (!props.showText) {
    return (
      <IconButton iconSize={20} {...button}>
        {icon}
      </IconButton>
    );
  }
  return (
    <IconButton iconSize={50} {...button}>
      <CaptionedIcon spacer={6} icon={icon} gap={10} caption={word} captionColor={GREY} />
    </IconButton>
  );
}
