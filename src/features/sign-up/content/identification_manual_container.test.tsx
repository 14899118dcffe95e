/*
 * Exercises manual identification, stages 6.0 to 6.2, through the rendered sign-up, with a
 * scripted pipeline for the server and a fake image picker. A test sets which documents are held,
 * opens a stage through the helpers, clicks its way on, and then checks the screen, the current
 * stage and the recorded events. Uploads stay pending until the test resolves them, so it controls
 * when each answer arrives. The setup before each test renews the configuration, the event lists
 * and the picker.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../commons/analytics/analytics';
import type { AnalyticsEvent } from '../../../commons/analytics/analytics_event';
import * as branch from '../../../commons/analytics/branch_custom_event';
import { DriverLicenceVerificationStrategy } from '../../../entities/domain/driver_licence_verification_strategy';
import {
  IdentificationDocument,
  IdentificationDocumentList,
} from '../../../entities/domain/identification_document';
import { Upload } from '../../../entities/domain/upload';
import type { WriteAction } from '../../../entities/write_action';
import { AppConfig } from '../../../ground/app_config';
import { setImagePickerForTests } from '../../../platform/image_picker/image_picker';
import { renderSignup, ScriptedSignupPipeline, signupState } from '../signup_test_support';

/** The held documents as the server lists them, and uploads that answer when the test says. */
class DocumentsPipeline extends ScriptedSignupPipeline {
  /**
   * Null stands for a server answer without any list, while an empty array is a list with nothing
   * in it.
   */
  held: string[] | null = [];
  listFails = false;
  /**
   * Raised before the failure check, so failed reads count too.
   */
  listReads = 0;
  /**
   * Each entry keeps the resolver of its write: true ends the upload well, false makes it fail.
   */
  readonly uploads: { key: string; upload: Upload; resolve: (ok: boolean) => void }[] = [];

  /**
   * Both kinds of read draw on `held`, so the list and the single documents cannot disagree. Any
   * other key loads as null.
   */
  load(key: unknown, id?: string | null): Promise<unknown> {
    if (key === IdentificationDocumentList) {
      this.listReads += 1;
      if (this.listFails) return Promise.reject(new Error('offline'));
      // The fallback applies only when `held` is null; an empty array maps to an empty array and
      // is passed on as it is.
      return Promise.resolve(this.held?.map((type) => new IdentificationDocument(type)) ?? null);
    }
    if (key === IdentificationDocument) {
      return Promise.resolve(this.held?.includes(id ?? '') ? new IdentificationDocument(id ?? null) : null);
    }
    return Promise.resolve(null);
  }

  override write(key: unknown, id: string | null, action: WriteAction): Promise<unknown> {
    // Only uploads are held back here; other writes keep the scripted behaviour of the parent
    // class.
    if (!(action instanceof Upload)) return super.write(key, id, action);
    // A promise runs its executor at once, so the upload is recorded as soon as `write` is called,
    // long before it is answered.
    return new Promise((resolve) => this.uploads.push({ key: id ?? '', upload: action, resolve }));
  }
}

/**
 * The default state for `openAt`: phone verified, profile present, identification still to come.
 */
const licenceRoad = signupState({
  phoneNumber: '0211234567',
  phoneVerified: true,
  profileExists: true,
  haveIdentification: false,
  driverLicenceVerificationStrategy: DriverLicenceVerificationStrategy.manualEntry,
});

let events: string[];
let branchEvents: string[];
beforeEach(async () => {
  await AppConfig.init({
    // The configuration comes from inline key=value lines, so the tests depend on no settings from
    // outside.
    load: async () => 'publicWebsiteUrl=https://site.example/\nanalyticsEnabled=true\n',
  });
  events = [];
  branchEvents = [];
  // Replaces the logging and keeps just the event name, in order of arrival.
  vi.spyOn(Analytics, 'log').mockImplementation((event: AnalyticsEvent) => void events.push(event.eventName));
  vi.spyOn(branch, 'trackBranchCustomEvent').mockImplementation((name, description, data) => {
    // Flattens an event into one string, with its data spread into key and value pairs; an event
    // without data ends in [].
    branchEvents.push(`${name}: ${description} ${JSON.stringify([...(data ?? [])])}`);
  });
  let n = 0;
  // The counter starts again for each test, giving photo-1, photo-2 and so on. The folder in the
  // name lets a test check that only the last path part is shown.
  setImagePickerForTests(async () => ({ file: new Blob(['jpeg']), name: `folder/photo-${++n}.jpg` }));
});
afterEach(() => {
  setImagePickerForTests(null);
  vi.restoreAllMocks();
});

/**
 * A function, not a stored element, so each use finds the button that is on the screen at that
 * moment.
 */
const next = () => screen.getByTestId('next-button-register-button');
/**
 * The menu items exist only after the field is clicked, hence the waiting query for the second
 * click.
 */
const choose = async (field: string, name: string) => {
  fireEvent.click(screen.getByTestId(field));
  fireEvent.click(await screen.findByRole('menuitem', { name }));
};
/**
 * Each call toggles the box, so a second call unticks it.
 */
const tick = () => fireEvent.click(screen.getByTestId('accept-terms-checkbox'));

/**
 * For 6.0 it waits until the list has been asked for, not until the answer is drawn, so callers
 * still wait for the form or the card. For another stage it waits for the standard identification
 * view, which fits 4.0 as used here.
 */
async function openAt(stage: number, pipeline: DocumentsPipeline, state = licenceRoad) {
  const rendered = renderSignup(state, stage, { pipeline });
  if (stage === 6.0) await waitFor(() => expect(pipeline.listReads).toBeGreaterThan(0));
  else await screen.findByTestId('identification-standard');
  return rendered;
}

/**
 * Starts at 4.0 and moves on to 6.0, so there is an earlier stage to go back to. It then chooses
 * both kinds, ticks the box and presses "Next", ending on the upload page with no upload begun.
 */
async function toUploads(pipeline: DocumentsPipeline, photo: string, proof: string) {
  const rendered = await openAt(4.0, pipeline);
  // The stage is changed outside any React event, so `act` is needed to have the redraw done
  // before the next step.
  act(() => rendered.controller.setStage(6.0));
  await screen.findByTestId('identification-manual');
  await choose('photo-id-input', photo);
  await choose('proof-of-address-input', proof);
  tick();
  fireEvent.click(next());
  await screen.findByTestId('identification-manual-uploads');
  return rendered;
}

const headings = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('the held documents', () => {
  // The last column says whether the held documents suffice. A proof of address is needed in each
  // case, together with a plain photo ID, both licence sides, or the passport photo with its visa;
  // the licence front alone is not enough.
  it.each([
    ['a photo ID and a proof of address', ['photo-id', 'proof-of-address'], true],
    [
      'both sides of the licence and a proof',
      ['photo-id-driver-licence-front', 'photo-id-driver-licence-back', 'proof-of-address'],
      true,
    ],
    [
      'the passport and its visa and a proof',
      ['photo-id-passport-photo', 'photo-id-passport-visa', 'proof-of-address'],
      true,
    ],
    ['the licence front only and a proof', ['photo-id-driver-licence-front', 'proof-of-address'], false],
    ['a photo ID without a proof', ['photo-id'], false],
    ['no list at all', null, false],
  ])('%s: straight to the closing card is %s', async (_name, held, closing) => {
    const pipeline = new DocumentsPipeline();
    pipeline.held = held;
    const { controller } = await openAt(6.0, pipeline);
    if (closing) {
      expect(await screen.findByText('All Done!')).toBeTruthy();
      // The stage is checked as well as the card, since the container moves the flow to 6.2
      // itself.
      expect(controller.currentStage.value).toBe(6.2);
    } else {
      expect(await screen.findByText('Manual Identification')).toBeTruthy();
      expect(controller.currentStage.value).toBe(6.0);
    }
  });

  it('reads the list once per entry, and offers to read it again when it fails', async () => {
    const pipeline = new DocumentsPipeline();
    pipeline.listFails = true;
    await openAt(6.0, pipeline);
    expect(await screen.findByText('We could not check your documents. Please try again.')).toBeTruthy();
    expect(events.filter((e) => e === 'manual_id_screen_viewed')).toHaveLength(1);
    // Must be set before the click, because the pipeline looks at the flag when the second read
    // begins.
    pipeline.listFails = false;
    fireEvent.click(screen.getByTestId('manual-id-try-again-button'));
    expect(await screen.findByTestId('identification-manual')).toBeTruthy();
    tick();
    // One failed read and one retry make two; ticking the box redraws the form without a third.
    expect(pipeline.listReads).toBe(2);
    // Still one view event, as asking again is not a new entry to the stage.
    expect(events.filter((e) => e === 'manual_id_screen_viewed')).toHaveLength(1);
  });
});

describe('stage 6.0', () => {
  it('enables "Next" only with both kinds chosen and the box ticked, and logs each choice', async () => {
    const pipeline = new DocumentsPipeline();
    await openAt(6.0, pipeline);
    await screen.findByTestId('identification-manual');
    // Opened directly at 6.0, the flow offers no way back; the test that comes from 4.0 does find
    // the button.
    expect(screen.queryByTestId('back-button-button')).toBeNull();
    await choose('photo-id-input', 'Kiwi Access/18+ Card');
    tick();
    // The box is ticked and a photo ID chosen, so the missing proof of address alone keeps "Next"
    // off.
    expect(next().hasAttribute('disabled')).toBe(true);
    await choose('proof-of-address-input', 'Insurance Policy Document');
    expect(next().hasAttribute('disabled')).toBe(false);
    // This second tick clears the box, which must turn "Next" off again although both choices
    // stand.
    tick();
    expect(next().hasAttribute('disabled')).toBe(true);
    expect((screen.getByTestId('photo-id-input') as HTMLInputElement).value).toBe('Kiwi Access/18+ Card');
    expect(events).toContain('manual_id_photo_id_updated');
    expect(events).toContain('manual_id_proof_of_address_updated');
  });

  it('lists the kinds in their order', async () => {
    await openAt(6.0, new DocumentsPipeline());
    fireEvent.click(await screen.findByTestId('photo-id-input'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'New Zealand Driver Licence',
      'New Zealand/Australian Passport',
      'Kiwi Access/18+ Card',
      'International Passport with Visa',
    ]);
  });

  it('goes back to the licence on the licence road', async () => {
    const pipeline = new DocumentsPipeline();
    const { controller } = await openAt(4.0, pipeline);
    act(() => controller.setStage(6.0));
    await screen.findByTestId('identification-manual');
    fireEvent.click(screen.getByTestId('back-button-button'));
    expect(controller.currentStage.value).toBe(4.0);
    expect(events).toContain('manual_id_cancelled');
  });
});

describe('stage 6.1', () => {
  it('asks for both sides of the licence and the bank statement, each headed by its label', async () => {
    await toUploads(new DocumentsPipeline(), 'New Zealand Driver Licence', 'New Zealand Bank Statement');
    expect(events).toContain('manual_id_updated');
    // One choice of licence becomes two documents, so two choices give three sections.
    expect(headings()).toEqual(['Front of Licence', 'Back of Licence', 'New Zealand Bank Statement']);
    expect(screen.getByText('Upload or photograph New Zealand Bank Statement.')).toBeTruthy();
  });

  it('heads the utility statement by its name before the brackets', async () => {
    await toUploads(
      new DocumentsPipeline(),
      'New Zealand/Australian Passport',
      'Utility Statement (Gas/Power/Fixed Phone Line/Broadband)',
    );
    // The heading loses the bracketed part while the prompt checked below keeps the whole label.
    expect(headings()).toEqual(['New Zealand/Australian Passport', 'Utility Statement']);
    expect(
      screen.getByText('Upload or photograph Utility Statement (Gas/Power/Fixed Phone Line/Broadband).'),
    ).toBeTruthy();
  });

  it('enables "Next" and drops "Go back" only once every document is in', async () => {
    const pipeline = new DocumentsPipeline();
    await toUploads(pipeline, 'New Zealand Driver Licence', 'New Zealand Bank Statement');
    const uploads = screen.getAllByTestId('document-upload');
    // Uploads run one after another: each is clicked, awaited in the pipeline and resolved before
    // the next. Index 1 uses the camera and the others the gallery, so both buttons are covered.
    for (const [index, view] of uploads.entries()) {
      fireEvent.click(within(view).getByTestId(index === 1 ? 'upload-from-camera' : 'upload-from-gallery'));
      await waitFor(() => expect(pipeline.uploads).toHaveLength(index + 1));
      // The async form of `act` also lets the promise callbacks after the upload run before the
      // checks.
      await act(async () => pipeline.uploads[index].resolve(true));
      if (index === 1) {
        // Two of three documents are in at this point, so nothing may have been unlocked or
        // reported yet.
        expect(next().hasAttribute('disabled')).toBe(true);
        expect(screen.getByTestId('back-button-button')).toBeTruthy();
        expect(branchEvents).toEqual([]);
      }
    }
    expect(next().hasAttribute('disabled')).toBe(false);
    expect(screen.queryByTestId('back-button-button')).toBeNull();
    expect(pipeline.uploads.map((u) => u.key)).toEqual([
      'photo-id-driver-licence-front',
      'photo-id-driver-licence-back',
      'proof-of-address',
    ]);
    expect(screen.getAllByText(/^photo-\d\.jpg$/)).toHaveLength(3);
    // Exactly one submission is reported for the whole set, not one per document.
    expect(branchEvents).toEqual([
      'APPLICATION_SUBMITTED: The user has submitted an application for manual verification. [["submission_path","manual"]]',
    ]);
    fireEvent.click(next());
    expect(await screen.findByText('All Done!')).toBeTruthy();
  });

  it('shows a failed upload without its buttons, and offers them again after leaving and coming back', async () => {
    const pipeline = new DocumentsPipeline();
    await toUploads(pipeline, 'New Zealand/Australian Passport', 'New Zealand Bank Statement');
    fireEvent.click(screen.getAllByTestId('upload-from-gallery')[0]);
    await waitFor(() => expect(pipeline.uploads).toHaveLength(1));
    await act(async () => pipeline.uploads[0].resolve(false));
    expect(screen.getByText('Upload failed - please try again later.')).toBeTruthy();
    // Two sections are drawn and the failed one has lost its buttons, which leaves one gallery
    // button.
    expect(screen.getAllByTestId('upload-from-gallery')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('back-button-button'));
    fireEvent.click(await screen.findByTestId('next-button-register-button'));
    await screen.findByTestId('identification-manual-uploads');
    // The sections were mounted afresh and the pipeline holds neither document, so both offer
    // their buttons again.
    expect(screen.getAllByTestId('upload-from-gallery')).toHaveLength(2);
  });

  it('counts an upload that ends after the view was left and drawn again', async () => {
    const pipeline = new DocumentsPipeline();
    await toUploads(pipeline, 'New Zealand/Australian Passport', 'New Zealand Bank Statement');
    // The buttons are collected before the first click, so the loop is not upset when a section
    // hides its own.
    for (const button of screen.getAllByTestId('upload-from-gallery')) fireEvent.click(button);
    await waitFor(() => expect(pipeline.uploads).toHaveLength(2));
    await act(async () => pipeline.uploads[0].resolve(true));
    fireEvent.click(screen.getByTestId('back-button-button'));
    fireEvent.click(await screen.findByTestId('next-button-register-button'));
    await screen.findByTestId('identification-manual-uploads');
    // This upload was started by a view that no longer exists; its success must still reach the
    // state shared with the new view.
    await act(async () => pipeline.uploads[1].resolve(true));
    expect(next().hasAttribute('disabled')).toBe(false);
  });

  it('ignores a picking error and a cancelled pick', async () => {
    const pipeline = new DocumentsPipeline();
    await toUploads(pipeline, 'New Zealand/Australian Passport', 'New Zealand Bank Statement');
    setImagePickerForTests(() => Promise.reject(new Error('no camera')));
    fireEvent.click(screen.getAllByTestId('upload-from-camera')[0]);
    setImagePickerForTests(async () => null);
    fireEvent.click(screen.getAllByTestId('upload-from-gallery')[0]);
    // Gives both picks time to settle; otherwise the checks below could pass simply because
    // nothing had happened yet.
    await act(async () => undefined);
    expect(pipeline.uploads).toHaveLength(0);
    expect(screen.getAllByTestId('upload-from-gallery')).toHaveLength(2);
  });
});
