import { Advertisement } from '../../models/advertisement';
import { Agreement } from '../../models/agreement';
import { Article, HotWord } from '../../models/article';
import { Enterprise, EnterpriseMember } from '../../models/enterprise';
import { Location } from '../../models/location';
import { Order } from '../../models/order';
import { RemindRecords } from '../../models/remind';
import { Report } from '../../models/report';
import { ModelFactory, modelType } from './model_factory';

// Apart from the registry itself: the models load with the HTTP client, not with the first screen.

/** The models asked for by type. Each API area adds its models here as it arrives. */
export function registerModels(factory: ModelFactory): void {
  // the account models are not here: their operations read them from the raw answer
  factory.registerJsonFactory(modelType<Advertisement>('Advertisement'), (json) =>
    Advertisement.fromJson(json),
  );
  factory.registerJsonFactory(modelType<Agreement>('Agreement'), (json) => Agreement.fromJson(json));
  factory.registerJsonFactory(modelType<Location>('Location'), (json) => Location.fromJson(json));
  factory.registerJsonFactory(modelType<Article>('Article'), (json) => Article.fromJson(json));
  factory.registerJsonFactory(modelType<HotWord>('HotWord'), (json) => HotWord.fromJson(json));
  factory.registerJsonFactory(modelType<Enterprise>('Enterprise'), (json) => Enterprise.fromJson(json));
  factory.registerJsonFactory(modelType<EnterpriseMember>('EnterpriseMember'), (json) =>
    EnterpriseMember.fromJson(json),
  );
  factory.registerJsonFactory(modelType<Order>('Order'), (json) => Order.fromJson(json));
  factory.registerJsonFactory(modelType<Report>('Report'), (json) => Report.fromJson(json));
  factory.registerJsonFactory(modelType<RemindRecords | null>('RemindRecords'), (json) =>
    RemindRecords.fromJsonOrNull(json),
  );
}

export function createModelFactory(): ModelFactory {
  const factory = new ModelFactory();
  registerModels(factory);
  return factory;
}
