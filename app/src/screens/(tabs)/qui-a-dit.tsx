/*
 * Wraps the quiz screen so that it is rendered without props.
 */
import { QuizScreen } from '../../quiz/QuizScreen';

export default function Route() {
  return <QuizScreen />;
}
