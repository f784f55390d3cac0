// The title of the sign-in screen.
import { accentColor } from '@/util/themes';

export function Custome_text() {
  return (
    <h1 style={{ margin: 0, color: accentColor, fontSize: 28, fontWeight: 'bold' }}>Sign In</h1>
  );
}
