import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { Id } from '../state/types';

export interface ParentContextValue {
  /** The student a parent is looking at; empty when none is chosen. */
  selectedStudent: Id | '';
  setSelectedStudent: (studentId: Id | '') => void;
}

export const ParentContext = createContext<ParentContextValue>({
  selectedStudent: '',
  setSelectedStudent: () => undefined,
});

/**
 * Lives in memory at the root: empty after every start and kept at logout; the sign-in of
 * another account empties it (the sign-in screen does), so the next parent never starts on
 * the previous family's student.
 */
export function ParentContextProvider({ children }: { children: ReactNode }) {
  const [selectedStudent, setSelectedStudent] = useState<Id | ''>('');
  const value = useMemo(() => ({ selectedStudent, setSelectedStudent }), [selectedStudent]);
  return <ParentContext.Provider value={value}>{children}</ParentContext.Provider>;
}

export const useParentContext = () => useContext(ParentContext);
