import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';

// Pages that exist only in the test build: /test-pages.html?page=<file name without .tsx>
const pages = import.meta.glob<{ default: ComponentType }>(['./*.tsx', '!./main.tsx'], { eager: true });

const name = new URLSearchParams(location.search).get('page') ?? '';
const Page = pages[`./${name}.tsx`]?.default;
const root = createRoot(document.getElementById('root')!);
root.render(
  Page ? (
    <Page />
  ) : (
    <ul>
      {Object.keys(pages).map((p) => (
        <li key={p}>{p}</li>
      ))}
    </ul>
  ),
);
