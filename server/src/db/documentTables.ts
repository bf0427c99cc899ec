// The documents and the official notices as the query layer sees them. Types only.
import type { Generated } from 'kysely';

export interface DocumentsTable {
  /** the document's short key, the row name of the DOCUMENT_TYPE list ("fwxy", "yscl" …) */
  type: string;
  name: string;
  /** the document as HTML */
  content: string;
  updated_at: number;
}

export interface NoticesTable {
  id: Generated<number>;
  content: string;
  /** "YYYY-MM-DD HH:mm", shown as published */
  publish_time: string;
}

export interface DocumentTables {
  documents: DocumentsTable;
  notices: NoticesTable;
}
