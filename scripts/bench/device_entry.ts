// The bench's workload as a debug build of the app runs it in place of the app (see device.mjs).
// Imports run in order: the runtime's stand-ins are in place before the workload starts.
import './stand_ins/app_runtime';
import './workload';
