/*
 * Builds the line icons of the song screens by handing small SVG fragments to the shared icon
 * helper once, when the module loads. The solid playback shapes pass true as its second argument,
 * while the line drawings leave it out. Coordinates stay between 0 and 24 on both axes, so a new
 * shape has to fit the same square.
 */
import { icon } from '../../../core/widgets/icons/kitIcons.tsx';

export const SearchIcon = icon(
  <>
    <circle cx="11" cy="11" r="6.5" />
    <path d="m16 16 4.5 4.5" />
  </>,
);
export const BackIcon = icon(<path d="M19 12H5.5M11 5.5 4.5 12l6.5 6.5" />);
export const ClearIcon = icon(<path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />);
export const PlayIcon = icon(<path d="M8 5.2v13.6a.8.8 0 0 0 1.2.7l10.6-6.8a.8.8 0 0 0 0-1.4L9.2 4.5A.8.8 0 0 0 8 5.2Z" />, true);
export const PauseIcon = icon(
  <>
    <rect x="6.5" y="5" width="3.8" height="14" rx="1" />
    <rect x="13.7" y="5" width="3.8" height="14" rx="1" />
  </>,
  true,
);
/**
 * Mirrors SkipForwardIcon around x = 12: the bar spans 5.5 to 7.9 here and 16.1 to 18.5 there, so
 * move both together.
 */
export const SkipBackIcon = icon(
  <>
    <path d="M17.5 6.2v11.6a.7.7 0 0 1-1.1.6L8.4 12.6a.7.7 0 0 1 0-1.2l8-5.8a.7.7 0 0 1 1.1.6Z" />
    <rect x="5.5" y="5.5" width="2.4" height="13" rx="1" />
  </>,
  true,
);
export const SkipForwardIcon = icon(
  <>
    <path d="M6.5 6.2v11.6a.7.7 0 0 0 1.1.6l8-5.8a.7.7 0 0 0 0-1.2l-8-5.8a.7.7 0 0 0-1.1.6Z" />
    <rect x="16.1" y="5.5" width="2.4" height="13" rx="1" />
  </>,
  true,
);
export const DownloadIcon = icon(<path d="M12 4v11M7 10.5l5 5 5-5M5 19.5h14" />);
export const LyricsIcon = icon(<path d="M5 6h14M5 10.5h14M5 15h9M5 19.5h6" />);
export const PlaylistAddIcon = icon(<path d="M4 6h11M4 11h11M4 16h7M18 13v7M14.5 16.5h7" />);
/**
 * The paint dots set their own fill, because this icon doesn't pass true.
 */
export const GenreIcon = icon(
  <>
    <path d="M12 3.5a8.5 8.5 0 1 0 0 17c1.1 0 1.6-.8 1.3-1.7-.4-1.2.4-2.3 1.7-2.3h1.9a3.6 3.6 0 0 0 3.6-3.6c0-5.2-3.8-9.4-8.5-9.4Z" />
    <circle cx="7.6" cy="11" r="1.1" fill="currentColor" />
    <circle cx="10.5" cy="7.3" r="1.1" fill="currentColor" />
    <circle cx="15" cy="7.6" r="1.1" fill="currentColor" />
  </>,
);
export const EditIcon = icon(<path d="M4.5 19.5l1-4.2L15.6 5.2a2 2 0 0 1 2.8 0l.4.4a2 2 0 0 1 0 2.8L8.7 18.5l-4.2 1ZM13.8 7l3.2 3.2" />);
export const DeleteIcon = icon(<path d="M5 7h14M10 4.5h4M7 7l.8 12a1.6 1.6 0 0 0 1.6 1.5h5.2a1.6 1.6 0 0 0 1.6-1.5L17 7M10.2 11v6M13.8 11v6" />);
export const FolderIcon = icon(<path d="M3.5 7.5a2 2 0 0 1 2-2h4l2 2.2h7a2 2 0 0 1 2 2v7.8a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z" />);
/**
 * Repeats FolderIcon's outline; change both paths together or the folder shifts when one icon
 * replaces the other.
 */
export const FolderMissingIcon = icon(
  <>
    <path d="M3.5 7.5a2 2 0 0 1 2-2h4l2 2.2h7a2 2 0 0 1 2 2v7.8a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z" />
    <path d="M10 11.5l4 4M14 11.5l-4 4" />
  </>,
);
export const AddIcon = icon(<path d="M12 5v14M5 12h14" />);
export const OpenLibraryIcon = icon(<path d="M9.5 6l6 6-6 6" />);
export const PlaylistIcon = icon(
  <>
    <path d="M4 6h11M4 11h11M4 16h7" />
    <path d="M18 10v8" />
    <circle cx="16" cy="18" r="2" />
  </>,
);
/**
 * The rear sheet is an open path that stops at the front sheet's edges, at (15.5, 8.5) and (8.5,
 * 15.5), so no line crosses the front one.
 */
export const CopyIcon = icon(
  <>
    <rect x="8.5" y="8.5" width="11" height="11" rx="2" />
    <path d="M15.5 8.5V6.5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h2" />
  </>,
);
export const LibraryEmptyIcon = icon(
  <>
    <path d="M9 18V5.5l10-2v12" />
    <circle cx="6.5" cy="18" r="2.5" />
    <circle cx="16.5" cy="15.5" r="2.5" />
  </>,
);
