// The known-answer vectors of the shared draw in the web build's environment.
import { describeVectors } from './testing';

describeVectors('the known-answer vectors in the browser build');
