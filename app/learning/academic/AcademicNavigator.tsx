/*
 * Joins the academic screens in one native stack whose route names and params are typed by
 * AcademicStackParamList. The menu opens the tools by name alone, while the learn screen passes
 * topicId and topicName on to AcademicQuiz and AcademicTopicDetail.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type React from 'react';
import { type AcademicStackParamList } from '../academicRoutes';
import { AcademicFlashcardReviewScreen } from './AcademicFlashcardReviewScreen';
import { AcademicHomeScreen } from './AcademicHomeScreen';
import { AcademicLearnMaterialScreen } from './AcademicLearnMaterialScreen';
import { AcademicProgressScreen } from './AcademicProgressScreen';
import { AcademicQuizScreen } from './AcademicQuizScreen';
import { AcademicRevisionScreen } from './AcademicRevisionScreen';
import { AcademicSummaryScreen } from './AcademicSummaryScreen';
import { AcademicTopicDetailScreen } from './AcademicTopicDetailScreen';
import { AcademicFlashcardsHomeScreen, AcademicQuizHomeScreen } from './studyToolHomes';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<AcademicStackParamList>();

/**
 * The study tools' stack under the root route `Academic`. Opened on one tool (`screen`), it holds that tool alone,
 * so the tool's back control returns to where it was opened from.
 */
export function AcademicNavigator(): React.JSX.Element {
  // AcademicHome stands first because a stack opened without a named screen starts on its first
  // entry. The native header is off for all of them; the menu, for one, draws its own title and
  // back control through Screen.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AcademicHome" component={AcademicHomeScreen} />
      <Stack.Screen name="AcademicLearnMaterial" component={AcademicLearnMaterialScreen} />
      <Stack.Screen name="AcademicFlashcardsHome" component={AcademicFlashcardsHomeScreen} />
      <Stack.Screen name="AcademicQuizHome" component={AcademicQuizHomeScreen} />
      <Stack.Screen name="AcademicSummary" component={AcademicSummaryScreen} />
      <Stack.Screen name="AcademicRevision" component={AcademicRevisionScreen} />
      <Stack.Screen name="AcademicProgress" component={AcademicProgressScreen} />
      <Stack.Screen name="AcademicTopicDetail" component={AcademicTopicDetailScreen} />
      <Stack.Screen name="AcademicQuiz" component={AcademicQuizScreen} />
      <Stack.Screen name="AcademicFlashcardReview" component={AcademicFlashcardReviewScreen} />
    </Stack.Navigator>
  );
}
