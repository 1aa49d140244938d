import "./speech_bubble.css";
import type { CSSProperties } from "react";

/** Which lower corner of the bubble is square: the one on the side the bubble stands. */
export type SpeechBubbleType = "left" | "right";

/** The plain rounded comment bubble: white text of at most three lines. */
export function SpeechBubble(props: { type: SpeechBubbleType; text: string; color: string }) {
  const style: CSSProperties = { backgroundColor: props.color };
  return (
    <div className={`pomelo-speech-bubble pomelo-speech-bubble--${props.type}`} style={style}>
      <span className="pomelo-speech-bubble__text">{props.text}</span>
    </div>
  );
}

/** The height of a one-line bubble with its margins: the chat list's unit of scrolling. */
SpeechBubble.heightForOneLine = 26;
