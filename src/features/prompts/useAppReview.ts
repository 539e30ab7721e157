import { useEffect, useRef, useState } from 'react';

import { logError } from '@/api/errors';
import { useMountedRef } from '@/core/useMountedRef';
import { useModal } from '@/modals/useModal';
import { setItem } from '@/services/storage';
import {
  ShowVeylaAppReviewModal,
  SubmitNegativeAppReview,
  SubmitPositiveAppReview,
} from '@/telemetry/events';
import { getNumAppVisitsCount } from '@/telemetry/visits';

import {
  APP_REVIEW_STATUS_KEY,
  decideReview,
  readReviewStatus,
  requestStoreReview,
  type AppReviewStatus,
} from './appReviewRules';

export const APP_REVIEW_MODAL = 'AppReviewModal';

const reportDecision = logError('Error deciding on app review');
const reportPositive = logError('Error saving positive app review');

const storeStatus = (status: AppReviewStatus) => setItem(APP_REVIEW_STATUS_KEY, status);

/** Decides once per showing of the chat whether to ask for a review, and answers the prompt. */
export function useAppReview() {
  const { appendModal, isModalTop } = useModal();
  const [wantsToShow, setWantsToShow] = useState(false);
  const decided = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    (async () => {
      const visits = await getNumAppVisitsCount();
      const status = await readReviewStatus();
      // A decision that lands after the chat went (a sign-out) would queue a prompt nothing pops.
      if (!mounted.current) return;
      const decision = decideReview(visits, status);
      if (decision === 'prompt') {
        appendModal(APP_REVIEW_MODAL);
        setWantsToShow(true);
        await ShowVeylaAppReviewModal.emit({});
      } else if (decision === 'storeReview') {
        await requestStoreReview();
      }
    })().catch(reportDecision);
  }, [appendModal, mounted]);

  const onPositiveReviewPress = () => {
    storeStatus('POSITIVE_FEEDBACK')
      .then(() => SubmitPositiveAppReview.emit({}))
      .catch(reportPositive);
    return requestStoreReview();
  };

  const onNegativeReviewPress = async () => {
    await storeStatus('NEGATIVE_FEEDBACK');
    await SubmitNegativeAppReview.emit({});
  };

  return {
    showAppReview: wantsToShow && isModalTop(APP_REVIEW_MODAL),
    onPositiveReviewPress,
    onNegativeReviewPress,
  };
}
