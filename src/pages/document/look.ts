// How a document reads on a phone: body text of 15 points with airy lines, section headings that
// stand apart, lists indented just enough for their numbers, bold in the ink colour.
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

const INK = '#1F2129';
const BODY = '#3A3D46';

export const DOCUMENT_BASE_STYLE: MixedStyleDeclaration = {
  fontSize: 15,
  lineHeight: 25,
  color: BODY,
};

export const DOCUMENT_TAGS_STYLES: MixedStyleRecord = {
  body: { paddingTop: 6 },
  p: { marginTop: 10, marginBottom: 10, textAlign: 'justify' },
  h1: {
    fontSize: 20,
    lineHeight: 28,
    fontWeight: 'bold',
    color: INK,
    marginTop: 18,
    marginBottom: 10,
  },
  h2: {
    fontSize: 17,
    lineHeight: 25,
    fontWeight: 'bold',
    color: INK,
    marginTop: 22,
    marginBottom: 8,
  },
  h3: {
    fontSize: 15,
    lineHeight: 23,
    fontWeight: 'bold',
    color: INK,
    marginTop: 16,
    marginBottom: 6,
  },
  strong: { fontWeight: 'bold', color: INK },
  b: { fontWeight: 'bold', color: INK },
  ol: { marginTop: 6, marginBottom: 6, paddingLeft: 22 },
  ul: { marginTop: 6, marginBottom: 6, paddingLeft: 18 },
  li: { marginBottom: 6, textAlign: 'justify' },
  a: { color: '#3D7BFF', textDecorationLine: 'none' },
  img: { marginTop: 8, marginBottom: 8 },
  table: { marginTop: 8, marginBottom: 8 },
};
