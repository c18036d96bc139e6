import type { QueryDocumentSnapshot, QuerySnapshot } from '../../platform/firebase/firestore';
import { debugPrint } from '../../platform/toolkit/debug';

/** One record per document that reads as one; a document written with the wrong kinds is logged and left out. */
export function buildEach<T>(snapshot: QuerySnapshot, build: (document: QueryDocumentSnapshot) => T): T[] {
  const records: T[] = [];
  for (const document of snapshot.docs) {
    try {
      records.push(build(document));
    } catch (error) {
      debugPrint(`Skipped ${document.reference.path}: ${String(error)}`);
    }
  }
  return records;
}

/** Earliest first; a record without a date sorts before every dated one. */
export function byRecordDate<T extends { readonly recordDate: Date | undefined }>(a: T, b: T): number {
  return (a.recordDate?.getTime() ?? -Infinity) - (b.recordDate?.getTime() ?? -Infinity) || 0;
}
