/*
 * Mounts a phone-sized page around one navigator, with routes, a sheet and a dialog that can be
 * opened by hand. Whatever a page passes to pop comes back through the promise of the call that
 * opened it, and the opener prints it as text. Beside that, a poll counts its requests on window,
 * so both the page and a script outside React can read the progress.
 */
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from '../../src/widget/navigator/navigator';
import { NavigatorHost } from '../../src/widget/navigator/navigator_host';
import { useNavigator } from '../../src/widget/navigator/navigator_context';
import { useBackInterceptor } from '../../src/widget/navigator/use_back_interceptor';
import { usePolling } from '../../src/widget/common/use_polling';
import '../../src/themes/global.css';

declare global {
  interface Window {
    pollCount: number;
  }
}
// Has to be a number before the first poll runs: incrementing undefined would give NaN from then
// on.
window.pollCount = 0;

function OpenerPage() {
  const navigator = useNavigator();
  const [taps, setTaps] = useState(0);
  const [result, setResult] = useState('');
  const [polled, setPolled] = useState(0);
  usePolling({
    intervalMs: 200,
    // The increment comes before the value is handed over, so the first poll yields 1, not 0.
    request: () => Promise.resolve(++window.pollCount),
    onData: setPolled,
  });
  return (
    <div>
      <p data-testid="taps">taps: {taps}</p>
      <p data-testid="polled">polled: {polled}</p>
      <p data-testid="result">{result}</p>
      <button onClick={() => setTaps((n) => n + 1)}>tap</button>
      <button
        onClick={async () => {
          const value = await navigator.pushNamed<string>('/second');
          // Only undefined reads as none here; an empty string would still count as a value.
          setResult(value === undefined ? 'result: none' : `result: ${value}`);
        }}
      >
        push second
      </button>
      <button
        onClick={async () => {
          const value = await navigator.showModalBottomSheet<string>(() => <SheetBody />);
          setResult(`sheet: ${value ?? 'none'}`);
        }}
      >
        open sheet
      </button>
      <button
        onClick={async () => {
          const value = await navigator.showDialog<string>(() => <DialogBody />);
          setResult(`dialog: ${value ?? 'none'}`);
        }}
      >
        open dialog
      </button>
      <button onClick={() => void navigator.pushNamed('/guarded')}>push guarded</button>
    </div>
  );
}

function SecondPage() {
  const navigator = useNavigator();
  return (
    <div>
      <h1>second page</h1>
      <button onClick={() => navigator.pop('hello')}>pop with value</button>
    </div>
  );
}

function GuardedPage() {
  const [warned, setWarned] = useState(false);
  useBackInterceptor(() => {
    // Reads the flag of the latest render: the first back sets it and returns true, a back after
    // the rerender returns false.
    if (warned) return false;
    setWarned(true);
    return true;
  });
  return <h1>{warned ? 'press back again' : 'guarded page'}</h1>;
}

function SheetBody() {
  const navigator = useNavigator();
  return (
    <div style={{ background: '#333', height: 300, padding: 16 }}>
      <h2>the sheet</h2>
      <button onClick={() => navigator.pop('from sheet')}>close sheet</button>
    </div>
  );
}

function DialogBody() {
  return <div style={{ background: '#333', width: 280, padding: 24 }}>the dialog</div>;
}

const pages: Record<string, () => ReactNode> = {
  '/opener': () => <OpenerPage />,
  '/second': () => <SecondPage />,
  '/guarded': () => <GuardedPage />,
};

const navigator = new Navigator();
// Pushed before the render, so the host has a page to build at once. Nobody waits for the root
// page's result, hence void.
void navigator.pushNamed('/opener');

createRoot(document.getElementById('root')!).render(
  <div className="kavelo-phone">
    {/* As the app does: a tab refuses to be closed by its page, so the app runs on. */}
    <NavigatorHost navigator={navigator} buildPage={(name) => pages[name]?.() ?? <p>unknown</p>} onBackAtRoot={() => window.close()} />
  </div>,
);
