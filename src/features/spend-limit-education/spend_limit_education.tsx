import { showImagePopup } from '../../commons/templates/image_popup';
import type { BuildContext } from '../../platform/build_context';
import type { FeatureSpendLimitEducation } from './feature_spend_limit_education';

/** The pop-up that explains how the spend limit grows. */
export const SpendLimitEducation = {
  typeName: 'SpendLimitEducation',

  /** The record's picture under a close button; resolves when it has closed. */
  launchPopup(context: BuildContext, feature: FeatureSpendLimitEducation): Promise<void> {
    return showImagePopup(context, {
      imageUrl: feature.imageUrl,
      label: 'How to increase your spend limit',
      name: 'spend_limit_education',
      testId: 'spend-limit-education-popup',
    });
  },
};
