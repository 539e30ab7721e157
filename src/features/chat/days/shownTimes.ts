import { create } from 'zustand';

type ShownTimes = {
  /** Rows whose time is shown; kept here, not in the row, so scrolling a row away and back keeps it open. */
  ids: ReadonlySet<string>;
  toggle: (id: string) => void;
  clear: () => void;
};

export const useShownTimes = create<ShownTimes>()((set) => ({
  ids: new Set(),
  toggle: (id) =>
    set(({ ids }) => {
      const next = new Set(ids);
      if (!next.delete(id)) next.add(id);
      return { ids: next };
    }),
  clear: () => set({ ids: new Set() }),
}));
