// The paging rule lives with the value helpers (models read pages too); the API code names it from here.
export { pageFigures, replyEnvelope, type PageFigures } from '../../utils/pageFigures';
