import { Icon, iconAsset } from "pomelo_ui/widgets/icon";
import { RegularExpText } from "pomelo_ui/widgets/regular_exp_text";
import { RentalLimit } from "pomelo_ui/widgets/rental_limit";
import type { ReactNode } from "react";
import { l } from "../../../../framework/l10n";
import type { RemoteConfigReader } from "../../../../framework/remote_config";
import { type DateTime, toJsDate, toLocal } from "../../../../models/date_time";
import type { Episode } from "../../../../models/episode";
import type { Title } from "../../../../models/title";
import { formatDate } from "../../../../util/date_format";
import { Util } from "../../../../util/util";
import { DIMMED_WHITE, RENTAL_LIMIT_RED } from "./title_body_colors";
import { limitLineOf } from "./title_top_body_rules";

/** The leading run of ASCII letters, digits, signs and the yen sign (the date), then the rest. */
export const ONAIR_LIMIT_PATTERN = /([a-zA-Z0-9!-/:-@¥[-`{-~.]+)(.+)/;

/** The on-air limit's text: "title.label.broadcast_until" with the local date written "y.M.d". */
export function onairLimitText(date: DateTime): string {
  return l("title.label.broadcast_until", [formatDate(toJsDate(toLocal(date)), "y.M.d")]);
}

/** The end of the broadcast: a clock and the text, the date drawn at 13 and the rest at 11. */
export function OnairLimit(props: { limitDate: DateTime; color?: number }): ReactNode {
  const color = props.color ?? DIMMED_WHITE;
  return (
    <span className="content-top-onair-limit" data-testid="onair-limit">
      <Icon assetName={iconAsset("clock")} width={12} height={12} color={DIMMED_WHITE} />
      <RegularExpText
        regExp={ONAIR_LIMIT_PATTERN}
        text={onairLimitText(props.limitDate)}
        styleBuilder={(group) => ({ color, height: 1, fontSize: group === 0 ? 13 : 11 })}
      />
    </span>
  );
}

/** The limit line of an episode: the rental limit when it ends first, else the on-air limit. */
export function RentalOrOnairLimit(props: {
  title: Title;
  episode: Episode;
  remoteConfig: RemoteConfigReader;
}): ReactNode {
  const line = limitLineOf(props.title, props.episode, props.remoteConfig);
  if (line === null) return null;
  if (line.kind === "onair") return <OnairLimit limitDate={line.date} />;
  return (
    <span data-testid="rental-limit">
      <RentalLimit
        limitDate={toJsDate(line.date)}
        now={Util.now()}
        showPrefix={false}
        color={RENTAL_LIMIT_RED}
      />
    </span>
  );
}
