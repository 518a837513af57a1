/*
 * Answers mask jobs inside the worker, transferring decoded pixel buffers uncopied.
 */
import { serveJobs } from '../worker/serve_jobs';
import { runMaskJob, transferablesOf } from './mask_jobs';

serveJobs(runMaskJob, transferablesOf);
