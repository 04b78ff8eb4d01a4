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
function ProfiledCard({ list, index, children }: { list: string; index: number; children: ReactNode }) {
  return (
    <Profiler id={`${list}:${index}`} onRender={report}>
      {children}
    </Profiler>
  );
}

function PlainCard({ children }: { list: string; index: number; children: ReactNode }) {
  return children;
}

/**
 * The probe's wrapper in tests and benchmarks. A shipped build draws the card alone: React's
 * profiling costs each card a measure, and nothing there reads it.
 */
export const CardRenderProbe = process.env.NODE_ENV === 'production' ? PlainCard : ProfiledCard;
