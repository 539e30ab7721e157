import { create } from 'zustand';

/** How the search through older messages stands. */
export type OlderSearch = 'idle' | 'loading' | 'done' | 'failed';

type ChatSearch = {
  open: boolean;
  query: string;
  /** The highlighted match, so its row can stand out. */
  activeId: string | null;
  older: OlderSearch;
};

const CLOSED: ChatSearch = { open: false, query: '', activeId: null, older: 'idle' };

export const useChatSearch = create<ChatSearch>()(() => CLOSED);

export const openSearch = () => useChatSearch.setState({ ...CLOSED, open: true });
export const closeSearch = () => useChatSearch.setState(CLOSED);
// The older messages loaded (or being loaded) serve any query, so a new one keeps that state.
export const setSearchQuery = (query: string) => useChatSearch.setState({ query });
