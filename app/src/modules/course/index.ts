export { CourseDetailController } from './course-detail-controller';
