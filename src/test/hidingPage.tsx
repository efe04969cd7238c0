// A page hidden and shown again in place, as the end of a session and the sign-in after it do.
import { Activity, useState, type ReactNode } from 'react';

/** Draws `children` shown until the call given to `onShow` hides them (false) or shows them again (true). */
export function HidingPage({ children, onShow }: { children: ReactNode; onShow: (show: (shown: boolean) => void) => void }) {
  const [shown, setShown] = useState(true);
  onShow(setShown);
  return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
}
