import { useCallback, useEffect, useState } from 'react';

import { formatString, t } from '../i18n';
import { askDevServer, readDemoData, type DemoData } from './devServer';

export type DemoDataState =
  { kind: 'loading' } | { kind: 'ready'; data: DemoData } | { kind: 'failed'; message: string };

/** The development server's demo data (GET /__dev/accounts), read again on `reload`. */
export function useDemoData() {
  const [state, setState] = useState<DemoDataState>({ kind: 'loading' });
  const [round, setRound] = useState(0);

  useEffect(() => {
    let current = true;
    void askDevServer('/__dev/accounts').then((answer) => {
      if (!current) return;
      if (answer.kind === 'ok') setState({ kind: 'ready', data: readDemoData(answer.body) });
      else setState({ kind: 'failed', message: failureText(answer) });
    });
    return () => {
      current = false;
    };
  }, [round]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { state, reload };
}

/** What the panel says when a call to the development server did not go through. */
export function failureText(answer: { kind: 'refused'; status: number } | { kind: 'unreachable' }) {
  return answer.kind === 'refused'
    ? formatString(t('demoRefused'), answer.status)
    : t('demoUnreachable');
}
