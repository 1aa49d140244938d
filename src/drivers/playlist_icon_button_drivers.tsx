import { AddToPlaylistIconButton } from "pomelo_ui/widgets/add_to_playlist_icon_button";
import { CopyPlaylistIconButton } from "pomelo_ui/widgets/copy_playlist_icon_button";
import type { ReactNode } from "react";
import { type ErrorContext, useErrorContext } from "../errors/error_context";
import { PomeloError } from "../errors/pomelo_error";
import { unawaited } from "../framework/uncaught_errors";
import type { PlaylistCopyInfo } from "../models/playlist_copy_info";
import type { AddToPlaylistArguments, NewPlaylistArguments } from "../models/route_arguments";
import { type ContentDriverServices, useContentDriverServices } from "./content_driver_services";

/** Opens a member's route, or shows the login-required sheet to anyone else (status at tap time). */
function openForMember(
  services: ContentDriverServices,
  context: ErrorContext,
  routeName: string,
  argument: unknown,
): void {
  if (services.account()?.userStatus === "member") unawaited(services.navigate(routeName, argument));
  else unawaited(PomeloError.requireLogin(context));
}

/** Props of `AddToPlaylistIconButtonDriver`. */
export interface AddToPlaylistIconButtonDriverProps {
  videoEpisodeId: number;
  showText?: boolean | null;
  /** The episode's name, which the button's spoken name ends with in a list. */
  subject?: string | null;
}

/** The plus that opens the add-to-playlist page for an episode. */
export function AddToPlaylistIconButtonDriver(props: AddToPlaylistIconButtonDriverProps): ReactNode {
  const services = useContentDriverServices();
  const context = useErrorContext();
  const argument: AddToPlaylistArguments = { videoEpisodeId: props.videoEpisodeId };
  return (
    <AddToPlaylistIconButton
      showText={props.showText ?? false}
      subject={props.subject ?? null}
      onPressed={() => openForMember(services, context, "add_to_playlist", argument)}
    />
  );
}

/** Props of `CopyPlaylistIconButtonDriver`. */
export interface CopyPlaylistIconButtonDriverProps {
  copyInfo: PlaylistCopyInfo;
  showText?: boolean | null;
}

/** The copy button that opens the new-playlist page prefilled to copy a playlist. */
export function CopyPlaylistIconButtonDriver(props: CopyPlaylistIconButtonDriverProps): ReactNode {
  const services = useContentDriverServices();
  const context = useErrorContext();
  const argument: NewPlaylistArguments = {
    mode: "editPlaylistDetail",
    copyInfo: props.copyInfo,
    editing: false,
  };
  return (
    <CopyPlaylistIconButton
      showText={props.showText ?? false}
      onPressed={() => openForMember(services, context, "copy_playlist", argument)}
    />
  );
}
