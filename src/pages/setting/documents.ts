// The titles of the service agreement and the privacy policy, from the document list.
import { useLov } from '@/hooks/useLov';

const DEFAULTS = { fwxy: '用户服务协议', yscl: '隐私政策' };

export function useDocumentTitles(): { fwxy: string; yscl: string } {
  const docs = useLov('DOCUMENT_TYPE');
  return { fwxy: docs.fwxy || DEFAULTS.fwxy, yscl: docs.yscl || DEFAULTS.yscl };
}
