import { int, jsonRecord, text } from '@/data/model/json_record';
import { ApiEndPoint } from '@/data/network/api_endpoint';
import { foodPhotoUrl } from './food_photo';

/** A food category of the food home's carousel. */
export class Category extends jsonRecord('Category', {
  id: ['id', int],
  categoryName: ['category_name', text],
  /** The image's file name under the food-category image folder. */
  categoryImage: ['category_image', text],
  createdAt: ['created_at', text],
  updatedAt: ['updated_at', text],
}) {
  /** The address of the category's image; none without a file name. */
  get imageUrl(): string | undefined {
    return foodPhotoUrl(ApiEndPoint.pathFoodCategoryPhoto, this.categoryImage);
  }
}
