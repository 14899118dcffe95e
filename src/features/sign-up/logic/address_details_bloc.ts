import { BehaviorSubject, Subject, merge } from 'rxjs';
import { logE } from '../../../commons/logging/logger';
import { Bloc } from '../../../commons/providers/bloc';
import { TextEditingController } from '../../../commons/providers/text_editing_controller';
import { PlaceDetails } from '../../../entities/domain/place_details';
import type { PlacePrediction } from '../../../entities/google_place_pipelines/place_predictions';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import type { ProgressController } from '../progress_controller';
import {
  AddressTexts,
  isTypedAddressComplete,
  searchedAddressMap,
  typedAddressError,
  typedAddressMap,
  type TypedAddress,
} from './address_rules';

/** What the flow does with a checked address: the details write, true when it went through. */
export type SubmitDetails = (address: Readonly<Record<string, unknown>>) => Promise<boolean>;

/**
 * The address (stage 3.0, and the account's address change): a place chosen from the search,
 * or the five typed fields. The check loads the chosen place's details; a passed check runs
 * `onSubmitDetails`.
 */
export class AddressDetailsBloc extends Bloc {
  static readonly typeName = 'AddressDetailsBloc';
  /** The address map of the last passed check. */
  addressMap: Record<string, unknown> = {};
  /** Whether the last check passed: callers write only after one that did. */
  lastCheckPassed = false;
  readonly manualEntry = new BehaviorSubject(false);
  readonly validationError = new Subject<string>();
  readonly submissionError = new Subject<string>();
  readonly searchController = new TextEditingController();
  readonly address1Controller = new TextEditingController();
  readonly address2Controller = new TextEditingController();
  readonly suburbController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly postcodeController = new TextEditingController();
  selectedPrediction: PlacePrediction | null = null;

  constructor(
    readonly completenessCallback: ((complete: boolean) => void) | null,
    readonly pipeline: SecureEntityPipeline,
    readonly options: { onSubmitDetails?: SubmitDetails; progressController?: ProgressController } = {},
  ) {
    super();
    options.progressController?.advanceIntercept(3.0, () => this.handleAddressSubmission());
    this.own(
      merge(
        this.address1Controller.changes,
        this.address2Controller.changes,
        this.suburbController.changes,
        this.cityController.changes,
        this.postcodeController.changes,
      ).subscribe(() => this.completenessCallback?.(isTypedAddressComplete(this.typed()))),
    );
  }

  private typed(): TypedAddress {
    return {
      line1: this.address1Controller.text,
      line2: this.address2Controller.text,
      suburb: this.suburbController.text,
      city: this.cityController.text,
      postcode: this.postcodeController.text,
    };
  }

  /** A suggestion, or none when the customer left the search: that clears an earlier choice. */
  setSearchedAddress(prediction: PlacePrediction | null): void {
    this.selectedPrediction = prediction;
    this.searchController.text = prediction?.description ?? '';
    this.completenessCallback?.(prediction !== null);
    if (prediction !== null) this.manualEntry.next(false);
  }

  showManualEntry(): void {
    this.manualEntry.next(true);
    this.setSearchedAddress(null);
  }

  /** Runs the check and submission, then answers the map; `lastCheckPassed` says how it went. */
  async details(): Promise<Record<string, unknown>> {
    await this.handleAddressSubmission();
    return this.addressMap;
  }

  private async check(): Promise<boolean> {
    try {
      if (this.manualEntry.value) {
        const typed = this.typed();
        const problem = typedAddressError(typed);
        if (problem !== null) {
          this.validationError.next(problem);
          return false;
        }
        this.addressMap = { ...typedAddressMap(typed) };
        return true;
      }
      const placeId = this.selectedPrediction?.place_id ?? null;
      if (placeId === null) return false;
      const place = await this.pipeline.load(PlaceDetails, placeId);
      const map = searchedAddressMap(place ?? null, placeId);
      if (map === null) return false;
      this.addressMap = { ...map };
      return true;
    } catch (error) {
      logE(`Error verifying inputs: ${String(error)}`, error);
      return false;
    }
  }

  private async handleAddressSubmission(): Promise<boolean> {
    this.lastCheckPassed = await this.check();
    if (!this.lastCheckPassed) return false;
    const submit = this.options.onSubmitDetails;
    if (!submit) return true;
    const written = await submit(this.addressMap).catch(() => false);
    if (written !== true) this.submissionError.next(AddressTexts.invalidAddress);
    return written === true;
  }

  override dispose(): void {
    super.dispose();
    for (const field of [
      this.searchController,
      this.address1Controller,
      this.address2Controller,
      this.suburbController,
      this.cityController,
      this.postcodeController,
    ]) {
      field.dispose();
    }
    this.manualEntry.complete();
    this.validationError.complete();
    this.submissionError.complete();
  }
}
