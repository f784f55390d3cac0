// The two label styles of the work-order screens.

/** Strong label: bold, black. */
export function RowText({ text }: { text: string }) {
  return <span style={{ color: '#000000', fontWeight: 'bold', fontSize: 15 }}>{text}</span>;
}

/** Muted heading: bold, grey. */
export function ColumnText({ text }: { text: string }) {
  return <span style={{ color: '#9E9E9E', fontWeight: 'bold', fontSize: 16 }}>{text}</span>;
}
