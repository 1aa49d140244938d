import { LoadingPulse } from "pomelo_ui/widgets/loading_pulse";
import type { ReactNode } from "react";
import { DrawnHomeBlock } from "./home_first_block_marker";

/** Props of `HeaderBodyBlock`. */
export interface HeaderBodyBlockProps<T> {
  readonly header: (data: T) => ReactNode;
  readonly body: (data: T) => ReactNode;
  readonly initialData: T | null;
  readonly future: Promise<T>;
  readonly placeholder: ReactNode;
  /** Whether the data has anything to show; with nothing, neither header nor body shows. */
  readonly hasData: (data: T) => boolean;
}

/**
 * A block's header over its body once its data has come: a pulsing placeholder until then, nothing
 * on a failure or on empty data. Changes cross-fade over 250 ms.
 */
export function HeaderBodyBlock<T>(props: HeaderBodyBlockProps<T>): ReactNode {
  return (
    <LoadingPulse
      placeholder={props.placeholder}
      initialData={props.initialData}
      future={props.future}
      builder={(data) =>
        props.hasData(data) ? (
          <DrawnHomeBlock>
            {props.header(data)}
            {props.body(data)}
          </DrawnHomeBlock>
        ) : (
          <div className="home-block--empty" />
        )
      }
    />
  );
}
