import { Profiler, type ReactNode } from 'react';

/** Told of every committed drawing of a job card: the list's name and the card's position. */
export type CardProbe = (list: string, index: number) => void;

let probe: CardProbe | null = null;

/** Counts card drawings in tests and benchmarks; nothing is told while no probe is set. */
export function setCardProbe(next: CardProbe | null): void {
  probe = next;
}

function report(id: string) {
  if (!probe) return;
  const at = id.lastIndexOf(':');
  probe(id.slice(0, at), Number(id.slice(at + 1)));
}

/** Wraps a card's drawing; it is reached only when the card itself draws. */
export function CardRenderProbe({ list, index, children }: { list: string; index: number; children: ReactNode }) {
  return (
    <Profiler id={`${list}:${index}`} onRender={report}>
      {children}
    </Profiler>
  );
}
