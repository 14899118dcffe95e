import { typeKey } from '../../commons/keys/type_key';
import type { BrazePlatform } from '../../commons/braze-features/braze_platform';

/** The dashboard's content cards. */
export interface DashCardService {
  dispose(): void;
}

export const DashCardService = typeKey<DashCardService>('DashCardService');

export class DashCardServiceImpl implements DashCardService {
  static readonly typeName = 'DashCardServiceImpl';
  constructor(readonly braze: BrazePlatform) {}
  dispose(): void {}
}
