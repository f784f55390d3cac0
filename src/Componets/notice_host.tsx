// Draws the app's notice queue. Mounted once in the application root, above the navigation stack,
// so a notice stays on screen while the screens under it are replaced.
import './notice_host.css';

import { useSyncExternalStore } from 'react';

import { notices } from '@/constants/constants';

export function NoticeHost() {
  const state = useSyncExternalStore(notices.subscribe, notices.getSnapshot);
  return (
    <div className="notice-host" role="status" aria-live="polite">
      {state && (
        <div
          key={state.notice.id}
          className={`notice notice--${state.notice.style}`}
          data-phase={state.phase}
        >
          {state.notice.message}
        </div>
      )}
    </div>
  );
}
