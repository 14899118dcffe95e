import { BehaviorSubject } from 'rxjs';
import { trackBranchCustomEvent } from '../../../commons/analytics/branch_custom_event';
import { Bloc } from '../../../commons/providers/bloc';
import { TextEditingController } from '../../../commons/providers/text_editing_controller';
import { IdentificationDocumentList } from '../../../entities/domain/identification_document';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { AppConfig } from '../../../ground/app_config';
import type { ProgressController } from '../progress_controller';
import {
  documentRequirementsMet,
  PHOTO_ID_TYPES,
  PROOF_OF_ADDRESS_TYPES,
  type DocumentRequirement,
  type DocumentType,
} from './document_types';
import { APPLICATION_SUBMITTED } from './identification_standard_bloc';

export const MANUAL_SUBMISSION_DESCRIPTION = 'The user has submitted an application for manual verification.';

/** A document to upload with the text it is shown by: its label, or its type's name. */
export interface RequiredDocument {
  readonly label: string;
  readonly documentKey: string;
}

/**
 * The manual identification (stages 6.0 and 6.1): the chosen photo-ID and proof-of-address
 * types, the terms box's latest value, and the documents in for the current choice. It lives
 * as long as the sign-up page, so the choice and the uploads survive moving between the stages
 * and any rebuild of their views.
 */
export class IdentificationManualBloc extends Bloc {
  static readonly typeName = 'IdentificationManualBloc';
  readonly photoIdTypes = PHOTO_ID_TYPES;
  readonly proofOfAddressTypes = PROOF_OF_ADDRESS_TYPES;
  readonly photoIdController = new TextEditingController();
  readonly proofOfAddressController = new TextEditingController();
  photoIdType: number | null = null;
  proofOfAddressType: number | null = null;
  hasAcceptedTermsAndConditions = false;
  /** The keys uploaded or found held since the choice last changed. */
  readonly documentsIn = new BehaviorSubject<ReadonlySet<string>>(new Set());

  constructor(
    readonly pipeline: SecureEntityPipeline,
    readonly progressController: ProgressController,
  ) {
    super();
  }

  setPhotoIdType(key: number): void {
    this.choose(this.photoIdTypes.get(key), this.photoIdController, () => (this.photoIdType = key));
  }

  setProofOfAddressType(key: number): void {
    this.choose(
      this.proofOfAddressTypes.get(key),
      this.proofOfAddressController,
      () => (this.proofOfAddressType = key),
    );
  }

  private choose(type: DocumentType | undefined, field: TextEditingController, store: () => void): void {
    if (!type) return;
    store();
    field.text = type.name;
    this.documentsIn.next(new Set());
    this.checkProgressRequirements();
  }

  setTermsAndConditionsAccepted(accepted: boolean): void {
    this.hasAcceptedTermsAndConditions = accepted;
    this.checkProgressRequirements();
  }

  private checkProgressRequirements(): void {
    this.progressController.canAdvance.next(
      this.hasAcceptedTermsAndConditions && this.photoIdType !== null && this.proofOfAddressType !== null,
    );
  }

  /** The documents of the current choice: the photo ID's, then the proof of address's. */
  requiredDocuments(): readonly RequiredDocument[] {
    const of = (type: DocumentType | undefined) =>
      (type?.requirements ?? []).map((r: DocumentRequirement) => ({
        label: r.label ?? type!.name,
        documentKey: r.documentKey,
      }));
    return [
      ...of(this.photoIdType === null ? undefined : this.photoIdTypes.get(this.photoIdType)),
      ...of(
        this.proofOfAddressType === null ? undefined : this.proofOfAddressTypes.get(this.proofOfAddressType),
      ),
    ];
  }

  /**
   * A document is in (uploaded now, or already held). Once every required one is, the uploads
   * are submitted: "Next" enables and "Go back" goes, once.
   */
  documentUploaded(documentKey: string): void {
    if (this.isDisposed) return;
    const required = this.requiredDocuments();
    if (!required.some((d) => d.documentKey === documentKey)) return;
    const next = new Set(this.documentsIn.value).add(documentKey);
    this.documentsIn.next(next);
    this.checkUploads();
  }

  /** Enables "Next" when the documents in cover the current choice; run on entering 6.1 too. */
  checkUploads(): void {
    const required = this.requiredDocuments();
    const complete = required.length > 0 && required.every((d) => this.documentsIn.value.has(d.documentKey));
    if (!complete) return;
    const controller = this.progressController;
    if (!controller.uploadsCompleted.isCompleted && AppConfig.analyticsEnabled) {
      trackBranchCustomEvent(
        APPLICATION_SUBMITTED,
        MANUAL_SUBMISSION_DESCRIPTION,
        new Map([['submission_path', 'manual']]),
      );
    }
    controller.canAdvance.next(true);
    controller.uploadsCompleted.complete(true);
  }

  /** Whether the server already holds a complete set; false when it lists none. A failed read fails. */
  async checkRemoteDocumentRequirementsMet(): Promise<boolean> {
    const documents = await this.pipeline.load(IdentificationDocumentList);
    if (!documents) return false;
    const held = new Set(documents.map((d) => d.documentType).filter((t): t is string => t !== null));
    return documentRequirementsMet(held);
  }

  override dispose(): void {
    super.dispose();
    this.photoIdController.dispose();
    this.proofOfAddressController.dispose();
    this.documentsIn.complete();
  }
}
