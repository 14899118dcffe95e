/*
 * Draws one upload control for each document the bloc requires and reports each finished upload
 * back to the bloc by its document key. The view holds no upload state of its own: the list is
 * read from the bloc at each render. After mounting, an effect asks the bloc to check the uploads.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { useBuildContext } from '../../../platform/build_context';
import { IdentificationManualBloc } from '../logic/identification_manual_bloc';
import { DocumentUploadContainer } from './document_upload_container';
import './signup_content.css';

export const ManualUploadsTexts = {
  title: 'Upload Documents',
  text: 'Please upload the following documents for verification. ',
  duration:
    'Manual verification typically takes less than 24 hours. We will email you once the process is complete.',
} as const;

/**
 * Stage 6.1: one upload per document of the chosen types. The documents in are counted by the
 * state holder, so an upload that ends after a rebuild of this view still counts.
 */
export function IdentificationManualUploadsContainer(): ReactNode {
  const bloc = BlocProvider.of(useBuildContext(), IdentificationManualBloc);
  // The documentKey serves three ends: React key, upload target and the argument of
  // documentUploaded. It must therefore be unique in this list, or two rows would clash and report
  // as the same document.
  const documents = bloc.requiredDocuments();
  // Runs after the commit, not during render, and again only if the bloc instance changes. The
  // arrow hands React whatever checkUploads returns, so that must be nothing or a clean-up
  // function.
  useEffect(() => bloc.checkUploads(), [bloc]);
  const T = ManualUploadsTexts;
  return (
    <div className="kivo-signup-column" data-testid="identification-manual-uploads">
      <ScreenTitle className="kivo-signup-title kivo-signup-title-short" style={ContextHelpers.vTitle2}>
        {T.title}
      </ScreenTitle>
      <p className="kivo-signup-text" style={textStyleCss(ContextHelpers.vBody2)}>
        {T.text}
      </p>
      <p className="kivo-signup-text" style={textStyleCss(ContextHelpers.vBody2)}>
        {T.duration}
      </p>
      {documents.map((document) => (
        <DocumentUploadContainer
          key={document.documentKey}
          label={document.label}
          documentKey={document.documentKey}
          onUploaded={() => bloc.documentUploaded(document.documentKey)}
        />
      ))}
    </div>
  );
}
