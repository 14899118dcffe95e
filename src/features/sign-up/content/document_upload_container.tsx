/*
 * Takes one identification document from the customer, or finds that it is already held. On mount
 * it asks the entity pipeline for the document; a click on a button picks an image and writes it
 * through the same pipeline. A single result state, null at first, decides whether the buttons,
 * the progress bar, the failure or the tick is drawn. The two helpers turn their errors into null
 * and false, so the click handler needs no catch, and the parent learns of a document through a
 * callback.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { logE } from '../../../commons/logging/logger';
import { UploadDocumentKey } from '../../../entities/identification_document_pipelines/upload_document';
import { IdentificationDocument } from '../../../entities/domain/identification_document';
import { Upload } from '../../../entities/domain/upload';
import { EntityPipelineConsumer } from '../../../entities/entity_pipeline_provider';
import type { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { MaterialColors } from '../../../materials/material_colors';
import { copyWith, textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { pickImage, type ImageSource, type PickedImage } from '../../../platform/image_picker/image_picker';
import { AttachFileIcon, CameraIcon, CheckCircleIcon, ErrorOutlineIcon } from '../components/signup_icons';
import { documentHeading } from '../logic/document_types';
import './document_upload_container.css';

export const DocumentUploadTexts = {
  failed: 'Upload failed - please try again later.',
  held: 'Upload complete',
  // The prompt takes the full label, while the heading goes through `documentHeading`, which may
  // shorten it: "Utility Statement (Gas/Power/Fixed Phone Line/Broadband)" is headed "Utility
  // Statement".
  prompt: (label: string) => `Upload or photograph ${label}.`,
} as const;

/** The purple of the two round buttons. */
const BUTTON_COLOR = 0xff411361;

/**
 * 'uploaded' and 'held' both draw the tick but differ in text: a held document has no file name in
 * this view, so it gets a fixed phrase.
 */
type Result = 'pending' | 'failed' | 'uploaded' | 'held';

/** The picked image, or none: a picking error is logged and counts as none. */
async function pick(source: ImageSource): Promise<PickedImage | null> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by the catch below.
    return await pickImage(source);
  } catch (error) {
    logE(`Error while picking image file: ${String(error)}`);
    return null;
  }
}

/** The write of one document; a failure of the write counts as a failed upload. */
async function upload(
  pipeline: SecureEntityPipeline,
  documentKey: string,
  image: PickedImage,
): Promise<boolean> {
  try {
    // Awaited so that a rejection lands in the catch. A write that resolves to false and one that
    // throws look the same to the caller.
    return await pipeline.write(UploadDocumentKey, documentKey, new Upload(image.file, image.name));
  } catch {
    return false;
  }
}

/**
 * One document of stage 6.1: a document the server already holds counts at once; otherwise the
 * gallery and camera buttons pick an image and upload it. After a pick the buttons stay away
 * in this view: the result (pending, failed or done) takes their place.
 */
export function DocumentUploadContainer(props: {
  label: string;
  /**
   * Names the document for both the load and the write; a change of key runs the load again.
   */
  documentKey: string;
  onUploaded?: () => void;
}): ReactNode {
  const context = useBuildContext();
  const pipeline = EntityPipelineConsumer.of(context);
  const [result, setResult] = useState<Result | null>(null);
  const [fileName, setFileName] = useState<string | null>(null);
  const { documentKey, onUploaded } = props;

  useEffect(() => {
    let current = true;
    // A failed load is swallowed and leaves the result alone, so the buttons stay and the document
    // can still be uploaded.
    pipeline.load(IdentificationDocument, documentKey).then(
      (held) => {
        // After an unmount or a change of key the answer belongs to an old view, so it neither
        // sets state nor reports to the parent.
        if (!current || held === null) return;
        // Only null becomes 'held'. If the customer picked an image before the load answered, the
        // result is already 'pending' and stays so.
        setResult((now) => now ?? 'held');
        onUploaded?.();
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
    // Once per view: a held document counts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pipeline, documentKey]);

  // A cancelled or failed pick returns before any state changes, so the buttons remain. Nothing
  // here checks whether the view is still mounted: `onUploaded` is called even after the customer
  // has left, which lets a late upload count.
  const selectAndUploadFile = async (source: ImageSource) => {
    const image = await pick(source);
    if (image === null) return;
    setFileName(image.name);
    setResult('pending');
    const ok = await upload(pipeline, documentKey, image);
    setResult(ok ? 'uploaded' : 'failed');
    if (ok) onUploaded?.();
  };

  const heading = documentHeading(props.label);
  // The buttons hold only an icon, so the spoken name joins action and heading, as in "Choose a
  // file for Front of Licence". This also tells apart the buttons of several documents on one
  // page.
  const button = (label: string, icon: ReactNode, source: ImageSource, testKey: string) => (
    <button
      type="button"
      className="kivo-document-upload-button"
      aria-label={`${label} ${heading}`}
      data-testid={testKey}
      style={{ background: cssColor(BUTTON_COLOR), color: cssColor(MaterialColors.white) }}
      onClick={() => void selectAndUploadFile(source)}
    >
      {icon}
    </button>
  );
  // The live region stays mounted while its content changes, so that screen readers can announce
  // each result. An uploaded name is cut after its last slash or backslash: "folder/photo-1.jpg"
  // is shown as "photo-1.jpg".
  return (
    <section className="kivo-document-upload" data-testid="document-upload" data-document-key={documentKey}>
      <h2 className="kivo-document-upload-heading" style={textStyleCss(ContextHelpers.vHeading2)}>
        {heading}
      </h2>
      {result === null && (
        <>
          <p style={textStyleCss(copyWith(ContextHelpers.vBody2, { fontSize: 13, fontWeight: 500 }))}>
            {DocumentUploadTexts.prompt(props.label)}
          </p>
          <div className="kivo-document-upload-buttons">
            {button('Choose a file for', <AttachFileIcon />, 'gallery', 'upload-from-gallery')}
            {button('Take a photo of', <CameraIcon />, 'camera', 'upload-from-camera')}
          </div>
        </>
      )}
      <div aria-live="polite">
        {result === 'pending' && (
          <progress className="kivo-document-upload-progress" aria-label={`Uploading ${heading}`} />
        )}
        {result === 'failed' && (
          <p className="kivo-document-upload-result" data-testid="upload-failed">
            <span style={{ color: cssColor(ContextHelpers.cerror) }}>
              <ErrorOutlineIcon size={34} />
            </span>
            <span style={textStyleCss(ContextHelpers.copy)}>{DocumentUploadTexts.failed}</span>
          </p>
        )}
        {(result === 'uploaded' || result === 'held') && (
          <p className="kivo-document-upload-result" data-testid="upload-complete">
            <span style={{ color: cssColor(ContextHelpers.cOnBackground) }}>
              <CheckCircleIcon size={34} />
            </span>
            <span className="kivo-document-upload-name" style={textStyleCss(ContextHelpers.copy)}>
              {result === 'held' ? DocumentUploadTexts.held : (fileName ?? '').split(/[\\/]/).pop()}
            </span>
          </p>
        )}
      </div>
    </section>
  );
}
