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

/** Lives in memory at the root: empty after every start, not cleared at logout. */
export function ParentContextProvider({ children }: { children: ReactNode }) {
  const [selectedStudent, setSelectedStudent] = useState<Id | ''>('');
  const value = useMemo(() => ({ selectedStudent, setSelectedStudent }), [selectedStudent]);
  return <ParentContext.Provider value={value}>{children}</ParentContext.Provider>;
}

export const useParentContext = () => useContext(ParentContext);
