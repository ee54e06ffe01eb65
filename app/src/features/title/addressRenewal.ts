import { useRef } from 'react';

/**
 * A page's renewal of its members' addresses after the server refused one: the detail is asked
 * for once more, once per title shown (`shown`), so an address refused again shows its failure.
 */
export function useAddressRenewal(
  fetchAgain: () => Promise<unknown>,
  shown: unknown,
): () => Promise<void> {
  const renewedFor = useRef<{ shown: unknown }>(undefined);
  return async () => {
    if (renewedFor.current && renewedFor.current.shown === shown) return;
    renewedFor.current = { shown };
    await fetchAgain();
  };
}
