/**
 * `npm run bench`: the benchmarks of the app's hot paths. Each prints its figures beside a
 * simple baseline measured in the same run; they are not tests and never fail on a time.
 */
import { runAlertEvaluationBench } from './alertEvaluation';

runAlertEvaluationBench();
