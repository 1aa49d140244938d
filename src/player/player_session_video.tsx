import { type ReactElement, useEffect, useRef, useState } from "react";
import { VideoPlayer } from "../../plugins/video_player_plugin/video_player";
import type { BroadcastStream } from "../framework/broadcast_stream";
import type { PlayerSession } from "./player_session";
import { playerFlagMask } from "./player_session_sources";

const streamNumbers = new WeakMap<object, number>();
let nextStreamNumber = 1;

interface Props {
  readonly session: PlayerSession;
  readonly accountParameter: string;
}

/**
 * The native player of a session chain, rebuilt on every publication of the chain's stream. While a
 * successor has not loaded yet the view already mounted stays (the native player is handed over, not
 * made again); while a cast receiver plays, or once the session is over, there is none.
 */
function PlayerSessionVideoView({ session, accountParameter }: Props): ReactElement | null {
  // A new object per delivery: the same session republished builds again.
  const [{ published }, setDelivery] = useState({ published: session, count: 0 });
  const stream = session.playerSessionStreamController;
  useEffect(() => {
    if (!stream) return;
    const subscription = stream.listen((next) =>
      setDelivery((last) => ({ published: next, count: last.count + 1 })),
    );
    return () => subscription.cancel();
  }, [stream]);
  const mounted = useRef<ReactElement | null>(null);

  if (published.mutated || (!published.fileInfo && !published.previewFileInfo)) return mounted.current;
  if (published.manager.castStatus === "CONNECTED") {
    published.viewRemovalRequested = true;
    mounted.current = null;
    return null;
  }
  if (published.invalid || !published.key) {
    mounted.current = null;
    return null;
  }
  const element = (
    <VideoPlayer
      videoKey={published.key}
      listener={published}
      flags={playerFlagMask(published)}
      accountParameter={accountParameter}
    />
  );
  mounted.current = element;
  return element;
}

export const PlayerSessionVideo = Object.assign(PlayerSessionVideoView, {
  /** "VideoPlayerStreamBuilder@" and a number that stays the same for the whole chain. */
  keyOf(stream: BroadcastStream<PlayerSession>): string {
    let number = streamNumbers.get(stream);
    if (number === undefined) {
      number = nextStreamNumber++;
      streamNumbers.set(stream, number);
    }
    return `VideoPlayerStreamBuilder@${number}`;
  },
});
