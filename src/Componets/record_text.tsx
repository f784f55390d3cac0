// The texts of records, as the backend sent them, each set apart from the app's own text around
// it. A record's text may hold right-to-left characters or an unclosed right-to-left override,
// which would otherwise reorder what follows it in the same line (the " ETB" after a total, the
// status beside it); inside <bdi> it reorders nothing but itself.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { type AmountValue, formatAmount, formatAmountNumber } from '@/util/format';

import { type Message, msg, t, type Values } from '@/framework/i18n';

/** A record's text, bidi-isolated; styled by `className`, it needs no element around it. */
export function RecordText({ text, className }: { text: string; className?: string }) {
  return <bdi className={className}>{text}</bdi>;
}

// Stand-ins for the records in the written message: characters of the private use area, which no
// catalog holds.
const mark = (index: number) => `\uE000${index}\uE001`;
const marks = /\uE000(\d+)\uE001/;

/**
 * The message in the current language with records' texts in its placeholders, each of them
 * isolated, and the app's own `values` in the others. Call it while drawing, in an observer, so
 * that a change of language draws it anew.
 */
export function withRecords(
  message: Message,
  records: Readonly<Record<string, string>>,
  values: Values = {},
): ReactNode {
  const names = Object.keys(records);
  const marked = Object.fromEntries(names.map((name, i) => [name, mark(i)]));
  const written = t(message, { ...values, ...marked });
  const parts = written.split(marks);
  return (
    <>
      {parts.map((part, i) =>
        i % 2 === 0 ? part : <bdi key={i}>{records[names[Number(part)]!]}</bdi>,
      )}
    </>
  );
}

/**
 * An amount in the amount format followed by the currency. A value that is no number is shown as
 * received, and so set apart from the currency after it; a formatted amount is the app's own text.
 */
export const AmountText = observer(function AmountText({ value }: { value: AmountValue }) {
  if (formatAmountNumber(value) !== null) return <>{formatAmount(value)}</>;
  return withRecords(msg('{amount} ETB'), { amount: String(value) });
});
