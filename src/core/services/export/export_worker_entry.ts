/*
 * Hands the job table and the worker's global scope to the host as soon as the module loads.
 */
import { serveExportJobs, type ExportWorkerScope } from './export_worker_host';
import { exportWorkerJobs } from './export_worker_jobs';

serveExportJobs(exportWorkerJobs, self as unknown as ExportWorkerScope);
