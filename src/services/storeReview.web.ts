// Browsers have no store-review dialog and no app store page of their own.
export const isReviewAvailable = async (): Promise<boolean> => false;

export const requestReview = async (): Promise<void> => {};

export async function openStorePage(url: string): Promise<void> {
  if (!url) throw new Error('No store page is configured for this build');
  window.open(url, '_blank', 'noopener');
}
