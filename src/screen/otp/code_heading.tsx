// The heading of both code screens: "Verify" and the number as it was typed, then the hint.
export function CodeHeading({ phone }: { phone: string }) {
  return (
    <div className="code-heading">
      <div className="code-heading-row">
        <span>Verify</span> <span data-testid="code-phone">{phone}</span>
      </div>
      <p className="code-heading-hint">Enter the verification code we sent to you</p>
    </div>
  );
}
