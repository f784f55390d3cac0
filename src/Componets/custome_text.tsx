// The title of the sign-in screen (the title bar makes it the screen's heading).
import { accentColor } from '@/util/themes';

export function Custome_text() {
  return (
    <span style={{ color: accentColor, fontSize: '1.75rem', fontWeight: 'bold' }}>Sign In</span>
  );
}
