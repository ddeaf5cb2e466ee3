import { PortPlaceholder } from '../portPlaceholder';

/** The video detail page; a placeholder showing the video id until it is built. */
export const newDetailVC = function NewDetailVC({ videoId }: { videoId: unknown }) {
  return (
    <PortPlaceholder name="newDetailVC">
      <span>{JSON.stringify(videoId)}</span>
    </PortPlaceholder>
  );
};
